import { useLayoutEffect, type ReactNode } from 'react';
import { eventBus, GADEvent } from '../func/ZQEventBus';
import { UserManage } from '../func/UserManage';
import { Navigator, type BuildContext } from '../nav/Navigator';
import { useRoute } from '../nav/RouteContext';
import { argb, Colours } from '../res/colours';
import { BaseTextView } from './BaseTextView';
import { TitleBarIcon } from './TitleBarIcon';

export interface BaseViewProps {
  context?: BuildContext;
  body: ReactNode;
  title?: string | null;
  showLoading?: boolean | null;
  hideBanner?: boolean | null;
  actions?: ReactNode[] | ReactNode;
  leading?: ReactNode;
  appBarBgColor?: number;
  bgColor?: number;
  appBar?: ReactNode;
}

export const TITLE_BAR_HEIGHT = 56;

/** The banner is wanted while nobody is signed in, unless the page hides it. */
export function wantsBanner(hideBanner: boolean | null | undefined): boolean {
  return !UserManage.instance().isLogin && hideBanner !== true;
}

/** The standard back control: pops the page it stands on. */
export function BackControl() {
  const route = useRoute();
  return (
    <button
      type="button"
      aria-label="Back"
      data-testid="back"
      onClick={() => Navigator.maybePop(route.id)}
      style={{
        width: 56,
        height: 56,
        border: 0,
        background: 'transparent',
        color: '#fff',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      <TitleBarIcon d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </button>
  );
}

/**
 * The page scaffold: title bar, banner space, body and spinner. Fires one GADEvent per build of the
 * page on top, and when the page comes back on top (its route is new then, so it builds again).
 */
export function BaseView(p: BaseViewProps) {
  const route = useRoute();
  const wantBanner = wantsBanner(p.hideBanner);
  // After the build, not during it; a page hidden under another that builds late (a reply arriving)
  // must not decide the banner of the page in view.
  useLayoutEffect(() => {
    if (Navigator.isTopPage(route.id)) eventBus.fire(new GADEvent(wantBanner));
  });
  const leading = p.leading ?? (route.isFirst ? null : <BackControl />);
  const bar = p.appBar ?? (
    <header
      data-testid="title-bar"
      style={{
        height: TITLE_BAR_HEIGHT,
        flex: 'none',
        background: argb(p.appBarBgColor ?? Colours.appBar),
        color: '#fff',
        // The title is centred while it fits; a long one gets what the leading and action areas
        // leave and ends in an ellipsis rather than running under them.
        display: 'grid',
        gridTemplateColumns: 'minmax(max-content, 1fr) minmax(0, max-content) minmax(max-content, 1fr)',
        alignItems: 'center',
        position: 'relative',
      }}
    >
      <div style={{ height: '100%', minWidth: 72, display: 'flex', alignItems: 'center' }}>{leading}</div>
      <div style={{ minWidth: 0 }} data-testid="page-title">
        <BaseTextView.CustomText
          text={p.title ?? ''}
          color={Colours.white}
          fontSize={16}
          textAlign="center"
        />
      </div>
      <div
        data-testid="title-actions"
        style={{
          height: '100%',
          minWidth: 72,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
        }}
      >
        {p.actions}
      </div>
    </header>
  );
  return (
    <div
      className="base-view"
      data-testid="base-view"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: argb(p.bgColor ?? Colours.pageGrey),
      }}
    >
      {bar}
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div data-testid="banner-space" style={{ height: wantBanner ? 50 : 0, flex: 'none' }} />
        <div style={{ flex: 1, minHeight: 0, overflow: 'auto', position: 'relative' }}>{p.body}</div>
        <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          <ShowLoading show={p.showLoading} />
        </div>
      </div>
    </div>
  );
}

/** The scaffold's spinner: 50 x 50, centred, only for a flag that is exactly true. */
export function ShowLoading({ show }: { show?: boolean | null }) {
  if (show !== true) return null;
  return (
    <div
      data-testid="loading"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Spinner size={50} stroke={4} colour={Colours.black26} />
    </div>
  );
}

/** A turning ring, one turn per 1200 ms. */
export function Spinner({ size, stroke, colour }: { size: number; stroke: number; colour: number }) {
  return (
    <div
      role="progressbar"
      style={{
        width: size,
        height: size,
        flex: 'none',
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `${stroke}px solid ${argb(colour)}`,
        borderTopColor: 'transparent',
        animation: 'veltrix-spin 1200ms linear infinite',
      }}
    />
  );
}
