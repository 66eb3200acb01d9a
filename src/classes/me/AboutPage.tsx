/*
 * Draws a page of fixed facts taken from the settings, plus one value that arrives late: the app
 * version. The page state asks the device for it at the start and rebuilds the page when it comes,
 * so the first frame is drawn without it. Taps travel the other way, from a row to a method of the
 * state, which either hands the support address to the mail helper or pushes the web view page.
 * The component keeps no data of its own and reads what it shows from the state and the screen
 * size.
 */
import { openPage } from '../routes';
import { PageState, usePageState } from '../../base/nav/PageState';
import { argb, Colours } from '../../base/res/colours';
import { BaseTextView } from '../../base/views/BaseTextView';
import { CommonBaseView } from '../../base/views/CommonBaseView';
import { CommonView } from '../../base/views/CommonView';
import { pressable } from '../../base/views/Pressable';
import { getDevice } from '../../platform/device';
import { useScreen } from '../../base/func/useScreen';
import { settings } from '../../settings';
import { sendSupportEmail } from './SupportEmail';

/** The app's logo and version, the support address and the maker's site. Nothing here is translated. */
export function AboutPage() {
  const screen = useScreen();
  const s = usePageState(() => new _AboutPageState(), {});
  // Used for both width and height, so the 50% radius gives a circle: a 390-wide screen gets a 130
  // by 130 logo.
  const logo = screen.width / 3;
  return (
    <CommonView.BaseView
      title="About"
      hideBanner
      body={
        <div data-testid="about-body" style={{ height: '100%', overflowY: 'auto', background: '#fff' }}>
          <div style={{ display: 'flex', justifyContent: 'center', padding: '30px 0' }}>
            <img
              src="resource/accountVeltrix.png"
              alt=""
              data-testid="about-logo"
              width={logo}
              height={logo}
              style={{ borderRadius: '50%', objectFit: 'cover' }}
            />
          </div>
          <CommonBaseView.LineView />
          <AboutRow label="Version" value={`V${s.version}`} testId="about-version" />
          <CommonBaseView.LineView />
          <AboutRow
            label="Contact"
            value={`email: ${s.supportEmail}`}
            onTap={() => void s._emailUs()}
            testId="about-contact"
          />
          <CommonBaseView.LineView />
          <AboutRow
            label="Website"
            value={s.makerDomain}
            valueColour={Colours.primary}
            onTap={() => void s._openWebsite()}
            testId="about-website"
          />
          <CommonBaseView.LineView />
        </div>
      }
    />
  );
}

export class _AboutPageState extends PageState {
  /**
   * Empty until the device answers; the row puts "V" in front, so it reads "V" at first and
   * "V2.1.0" after a read of "2.1.0".
   */
  version = '';
  readonly supportEmail = settings.supportEmail;
  readonly makerDomain = settings.makerDomain;
  readonly makerSiteUrl = settings.makerSiteUrl;

  initState(): void {
    // Not awaited, so the page doesn't wait for the device; the method catches its own failures,
    // so none is left unhandled.
    void this._getVersion();
  }

  async _getVersion(): Promise<void> {
    try {
      // Awaited inside the `try`, so a rejected read ends in the `catch` as a thrown error does.
      const info = await getDevice().appInfo();
      this.setState(() => (this.version = info.version));
    } catch {
      // The line stays "V".
    }
  }

  _emailUs(): Promise<void> {
    return sendSupportEmail(this.supportEmail);
  }

  async _openWebsite(): Promise<void> {
    // Resolves when the web view page is closed, so the rebuild after it happens on the way back
    // and not on opening.
    await openPage('webView', { title: 'Website', url: this.makerSiteUrl });
    this.setState();
  }
}

/** A 40-high row: a label at the left, a value at the right; a tap anywhere runs `onTap`. */
function AboutRow(p: {
  label: string;
  value: string;
  /**
   * Falls back to grey only when left out; because of `??`, a colour of 0 would still be used.
   */
  valueColour?: number;
  /**
   * Without it the row keeps the normal cursor, as the version row does.
   */
  onTap?: () => void;
  /**
   * Names the row itself, and with "-value" added its right-hand text, so tests can tap one and
   * read the other.
   */
  testId: string;
}) {
  return (
    <div
      data-testid={p.testId}
      {...pressable(p.onTap)}
      style={{
        height: 40,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 10,
        padding: '0 15px',
        background: argb(Colours.white),
        cursor: p.onTap ? 'pointer' : undefined,
      }}
    >
      <BaseTextView.CustomText text={p.label} color={Colours.text} fontSize={14} style={{ flex: 'none' }} />
      <BaseTextView.CustomText
        text={p.value}
        color={p.valueColour ?? Colours.grey666}
        fontSize={14}
        textAlign="right"
        testId={`${p.testId}-value`}
      />
    </div>
  );
}
