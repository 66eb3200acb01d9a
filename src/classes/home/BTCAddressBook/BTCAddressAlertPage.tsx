/*
 * Shows one entry's name and address with two switches for its balance alert. The page keeps no
 * values itself: the switches display the numbers held by the state object and hand each change to
 * its setters, which trigger the next render. There is no save button, because the state object
 * decides on leaving whether a request is needed.
 */
import { usePageState } from '../../../base/nav/PageState';
import { argb, Colours } from '../../../base/res/colours';
import { BaseTextView, CustomFontFamily } from '../../../base/views/BaseTextView';
import { CommonBaseView } from '../../../base/views/CommonBaseView';
import { CommonView } from '../../../base/views/CommonView';
import { _BTCAddressAlertPageState, type BTCAddressAlertPageProps } from './BTCAddressAlertPageState';

const ACCENT = 0xff5257f6;

/** The balance-change alert of one entry; leaving after a change saves it. */
export function BTCAddressAlertPage(props: BTCAddressAlertPageProps) {
  // The flags in this object are numbers, so the switches below compare them with 1; any other
  // stored number is shown as off.
  const s = usePageState(() => new _BTCAddressAlertPageState(props.model), props);
  const m = props.model;
  return (
    <CommonView.BaseView
      title="Address Alert"
      showLoading={s.loading}
      body={
        <div style={{ padding: 15 }}>
          <BaseTextView.CustomText
            text={`Receive notifications of balance change on ${m.addressName}'s ETH address.`}
            color={Colours.grey666}
            fontSize={14}
            maxLines={3}
            testId="alert-intro"
          />
          <div
            data-testid="alert-panel"
            style={{ marginTop: 15, background: '#fff', borderRadius: 5, overflow: 'hidden' }}
          >
            <div style={{ padding: '12px 15px' }}>
              <BaseTextView.CustomText
                text={m.addressName}
                color={Colours.text}
                fontSize={17.5}
                fontType={CustomFontFamily.Avenir_Heavy}
              />
              <BaseTextView.CustomText
                text={m.addressHash}
                color={Colours.grey666}
                fontSize={13}
                maxLines={2}
              />
            </div>
            <CommonBaseView.LineView />
            <CommonView.CustomItem4View
              height={55}
              title="Balance Change Notification"
              hideLine
              rightView={
                <Switch
                  testId="switch-on"
                  label="Balance Change Notification"
                  value={s.on === 1}
                  disabled={s.loading}
                  onChange={(v) => s._setOn(v)}
                />
              }
            />
            <CommonBaseView.LineView />
            <CommonView.CustomItem4View
              height={55}
              title="Active till Cancelled"
              hideLine
              rightView={
                <Switch
                  testId="switch-atc"
                  label="Active till Cancelled"
                  value={s.atc === 1}
                  disabled={s.loading}
                  onChange={(v) => s._setAtc(v)}
                />
              }
            />
          </div>
        </div>
      }
    />
  );
}

/**
 * A switch drawn on a checkbox: the track in the accent colour when on, the thumb at that end. It
 * cannot be changed while the page loads or saves, so what it shows is what was read.
 */
function Switch(p: {
  /**
   * The checkbox is controlled: it shows this value and not its own, so a click that the handler
   * ignores leaves the picture unchanged.
   */
  value: boolean;
  onChange: (v: boolean) => void;
  testId: string;
  /**
   * Needed as the accessible name, since the input itself carries no text and the visible title is
   * a separate element.
   */
  label: string;
  disabled: boolean;
}) {
  // With the native look removed, the thumb is a background image: a circle of radius 8 px in a 22
  // px tile, which leaves 3 px around it. On the 40 px track the tile covers 0 to 22 when off and
  // 18 to 40 when on, so the thumb slides 18 px. The tile size must follow the height if that
  // changes.
  return (
    <input
      type="checkbox"
      role="switch"
      aria-label={p.label}
      data-testid={p.testId}
      checked={p.value}
      disabled={p.disabled}
      onChange={(e) => p.onChange(e.target.checked)}
      style={{
        appearance: 'none',
        margin: '0 10px',
        width: 40,
        height: 22,
        borderRadius: 11,
        cursor: p.disabled ? 'default' : 'pointer',
        backgroundColor: argb(p.value ? ACCENT : 0xffbdbdbd),
        backgroundImage: 'radial-gradient(circle, #fff 8px, transparent 8.5px)',
        backgroundSize: '22px 22px',
        backgroundRepeat: 'no-repeat',
        backgroundPosition: p.value ? 'right center' : 'left center',
        transition: 'background-color 150ms, background-position 150ms',
      }}
    />
  );
}
