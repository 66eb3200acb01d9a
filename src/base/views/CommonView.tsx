import type { ReactNode } from 'react';
import { eventBus, GADEvent } from '../func/ZQEventBus';
import { UserManage } from '../func/UserManage';
import { Navigator, type BuildContext } from '../nav/Navigator';
import { useRoute } from '../nav/RouteContext';
import { argb, Colours } from '../res/colours';
import { BaseTextView } from './BaseTextView';

export interface BaseViewProps {
  context?: BuildContext;
  body: ReactNode;
  title?: string | null;
  showLoading?: boolean | null;
  hideBanner?: boolean | null;
  actions?: ReactNode[];
  leading?: ReactNode;
  appBarBgColor?: number;
  bgColor?: number;
  appBar?: ReactNode;
}

export const TITLE_BAR_HEIGHT = 56;

function BackControl() {
  const route = useRoute();
  return (
    <button
      type="button"
      aria-label="Back"
      data-testid="back"
      onClick={() => Navigator.popRoute(route.id)}
      style={{ width: 56, height: 56, border: 0, background: 'transparent', color: '#fff', padding: 0 }}
    >
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
      </svg>
    </button>
  );
}

/** The page scaffold: title bar, banner space, body and spinner. Fires one GADEvent per build. */
function BaseView(p: BaseViewProps) {
  const route = useRoute();
  const wantBanner = !UserManage.instance().isLogin && p.hideBanner !== true;
  eventBus.fire(new GADEvent(wantBanner));
  const leading = p.leading ?? (route.isFirst ? null : <BackControl />);
  const bar = p.appBar ?? (
    <header
      data-testid="title-bar"
      style={{
        height: TITLE_BAR_HEIGHT,
        flex: 'none',
        background: argb(p.appBarBgColor ?? Colours.appBar),
        color: '#fff',
        display: 'flex',
        alignItems: 'center',
        position: 'relative',
      }}
    >
      <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}>
        {leading}
      </div>
      <div style={{ flex: 1, minWidth: 0, padding: '0 72px', textAlign: 'center' }} data-testid="page-title">
        <BaseTextView.CustomText text={p.title ?? ''} color={Colours.white} fontSize={16} textAlign="center" />
      </div>
      <div style={{ position: 'absolute', right: 0, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}>
        {p.actions}
      </div>
    </header>
  );
  return (
    <div
      className="base-view"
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

function ShowLoading({ show }: { show?: boolean | null }) {
  if (show !== true) return null;
  return (
    <div
      data-testid="loading"
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div
        role="progressbar"
        style={{
          width: 50,
          height: 50,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `4px solid ${argb(Colours.black26)}`,
          borderTopColor: 'transparent',
          animation: 'veltrix-spin 1200ms linear infinite',
        }}
      />
    </div>
  );
}

export const CommonView = { BaseView, ShowLoading };
