import { isEmptyString } from '../../func/CommonFunction';
import { Navigator } from '../../nav/Navigator';
import type { ReplyMap } from '../../net/NetReply';
import { NormalAlertView } from '../../views/NormalAlertView';
import { PageState, usePageState } from '../../nav/PageState';
import { CommonView } from '../../views/CommonView';
import { getOrientation } from '../../../platform/orientation';
import { isSavedFile, type SavedFile } from '../../../platform/files';

export interface ChartDetailPageProps {
  file: SavedFile;
}

/** One downloaded chart full screen in landscape; the opener turns the screen back. */
export function ChartDetailPage(props: ChartDetailPageProps) {
  const s = usePageState(() => new _ChartDetailPageState(props.file), props);
  return (
    <CommonView.BaseView
      hideBanner
      appBar={<div style={{ height: 0, flex: 'none' }} />}
      body={
        <div data-testid="chart-detail" style={{ position: 'absolute', inset: 0, background: '#fff' }}>
          <img
            src={s.file.url}
            alt=""
            data-testid="chart-detail-image"
            style={{ display: 'block', width: '100%', height: '100%', objectFit: 'fill' }}
          />
          <CloseButton onClose={() => Navigator.popRoute(s.route.id)} />
        </div>
      }
    />
  );
}

export class _ChartDetailPageState extends PageState<ChartDetailPageProps> {
  constructor(readonly file: SavedFile) {
    super();
  }

  initState(): void {
    void getOrientation().landscape();
  }
}

/**
 * Pushes the detail page and, once it has been popped by either way, lets the screen follow the
 * device in all four orientations again.
 */
export async function openChartDetail(file: SavedFile): Promise<void> {
  await Navigator.push(<ChartDetailPage file={file} />);
  await getOrientation().all();
}

/**
 * One chart's way to its detail page: a second tap while the larger chart downloads or its page is
 * open does nothing, so a double tap never stacks two landscape pages. A reply that comes when the
 * chart's page is no longer in view (another page was opened over it meanwhile) is dropped quietly.
 */
export class ChartDetailOpener {
  private busy = false;

  /** `inView` tells whether the chart's page is the one on top. */
  constructor(private readonly inView: () => boolean) {}

  /** Runs the download unless a detail page is opening or open; `show` takes its reply map. */
  open(download: (show: (reply: ReplyMap) => void) => void): void {
    if (this.busy) return;
    this.busy = true;
    download((reply) => {
      const file = reply.errorcode === '0' && isSavedFile(reply.data) ? reply.data : undefined;
      if (file === undefined || !this.inView()) {
        this.busy = false;
        // A failure is told on the chart's page only, never over one opened meanwhile.
        if (this.inView() && reply.errorcode !== '0' && !isEmptyString(reply.errorText))
          NormalAlertView.AlertNormalView(undefined, String(reply.errorText));
        return;
      }
      void openChartDetail(file).finally(() => (this.busy = false));
    });
  }
}

function CloseButton({ onClose }: { onClose: () => void }) {
  return (
    <button
      type="button"
      aria-label="Close"
      data-testid="chart-detail-close"
      onClick={onClose}
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        width: 40,
        height: 40,
        padding: 0,
        border: 0,
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <svg width="25" height="25" viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z"
          fill="rgba(0,0,0,0.54)"
        />
      </svg>
    </button>
  );
}
