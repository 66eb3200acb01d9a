import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { HttpUtil } from '../net/HttpUtil';
import { BaseButton } from '../views/BaseButton';
import { BaseTextView } from '../views/BaseTextView';
import { Translations } from '../../locale/Translations';
import { Colours } from '../res/colours';

/**
 * A page whose code loads when it is first shown, so that start-up stays small. The returned component
 * keeps a name of its own, so callers push and compare it like any page. When the code cannot be
 * fetched (offline, a new deployment) the page says so and offers to fetch it again.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  // React keeps a failed lazy component failed, so each new try needs a component of its own.
  const make = () => lazy(async () => ({ default: await load() }));
  let Impl = make();
  return function LazyPage(props: P) {
    const [, setAttempt] = useState(0);
    const retry = () => {
      Impl = make();
      setAttempt((n) => n + 1);
    };
    return (
      <LoadFailure onRetry={retry} Impl={Impl}>
        <Suspense
          fallback={<div data-testid="page-loading" style={{ height: '100%', background: '#fafafa' }} />}
        >
          <Impl {...props} />
        </Suspense>
      </LoadFailure>
    );
  };
}

class LoadFailure extends Component<
  { onRetry: () => void; Impl: unknown; children: ReactNode },
  { failed: boolean; Impl: unknown }
> {
  state = { failed: false, Impl: this.props.Impl };

  static getDerivedStateFromError(): Partial<{ failed: boolean }> {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: { Impl: unknown },
    state: { failed: boolean; Impl: unknown },
  ): Partial<{ failed: boolean; Impl: unknown }> | null {
    // A new try starts clean.
    return props.Impl !== state.Impl ? { failed: false, Impl: props.Impl } : null;
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div
        role="alert"
        data-testid="page-load-failed"
        style={{
          height: '100%',
          background: '#fff',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          padding: '0 40px',
          gap: 20,
        }}
      >
        <BaseTextView.CustomText
          text={HttpUtil.errorText}
          color={Colours.grey666}
          fontSize={15}
          maxLines={10}
          textAlign="center"
        />
        <BaseButton.roundRectButton
          title={Translations.of().text('RELOAD')}
          clickBack={this.props.onRetry}
          testId="page-load-retry"
        />
      </div>
    );
  }
}
