import { useEffect, useRef } from 'react';
import { Navigator } from '../../nav/Navigator';
import { PageState, usePageState } from '../../nav/PageState';
import { argb, Colours } from '../../res/colours';
import { BaseTextView } from '../../views/BaseTextView';
import { BackControl, Spinner, TITLE_BAR_HEIGHT } from '../../views/BaseView';
import { createWebView, type Subscription, type WebViewHandle } from '../../../platform/webview';

export interface CommonWebViewPageProps {
  title: string;
  url: string;
}

/** A web address in the in-app web view under the app's own title bar; no banner space, no banner event. */
export function CommonWebViewPage(props: CommonWebViewPageProps) {
  const s = usePageState(() => new _CommonWebViewPageState(), props);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => s.open(box.current), [s]);
  return (
    <div
      data-testid="web-view-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      <header
        data-testid="title-bar"
        style={{
          height: TITLE_BAR_HEIGHT,
          flex: 'none',
          background: argb(Colours.appBar),
          color: '#fff',
          display: 'flex',
          alignItems: 'center',
          position: 'relative',
        }}
      >
        <div
          style={{ position: 'absolute', left: 0, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}
        >
          <BackControl />
        </div>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            padding: '0 56px',
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
          }}
        >
          <div style={{ minWidth: 0 }} data-testid="page-title">
            <BaseTextView.CustomText text={s.title} color={Colours.white} fontSize={16} />
          </div>
          {s.loading && (
            <div data-testid="web-loading" style={{ marginLeft: 8, flex: 'none', display: 'flex' }}>
              <Spinner size={16} stroke={2} colour={Colours.white} />
            </div>
          )}
          <div style={{ width: 50, flex: 'none' }} />
        </div>
      </header>
      <div ref={box} data-testid="web-view-box" style={{ flex: 1, minHeight: 0, position: 'relative' }} />
    </div>
  );
}

export class _CommonWebViewPageState extends PageState<CommonWebViewPageProps> {
  loading = true;
  readonly webView: WebViewHandle = createWebView();
  private stateSub?: Subscription;
  private urlSub?: Subscription;
  private leaveSub?: Subscription;
  private titleCopy?: string;
  private urlCopy?: string;

  get title(): string {
    this.titleCopy ??= this.props.title;
    return this.titleCopy;
  }

  get url(): string {
    this.urlCopy ??= this.props.url;
    return this.urlCopy;
  }

  initState(): void {
    this.stateSub = this.webView.onLoadState((state) => {
      if (state === 'shouldStart') this.setState(() => (this.loading = true));
      else if (state === 'finishLoad') this.setState(() => (this.loading = false));
    });
    this.urlSub = this.webView.onUrlChange((url) => console.log(`current url:     ${url}`));
    // Leaving through the web view itself (its window closed, its back step) leaves the page as the back key does.
    this.leaveSub = this.webView.onLeave(() => Navigator.popRoute(this.route.id));
  }

  /** Opens the address once the page has its box. */
  open(container: HTMLElement | null): void {
    this.webView.open(this.url, this.title, container);
  }

  dispose(): void {
    this.stateSub?.cancel();
    this.urlSub?.cancel();
    this.leaveSub?.cancel();
    this.webView.close();
  }
}
