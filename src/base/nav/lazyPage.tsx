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
export function lazyPage<K extends string, M extends Record<K, ComponentType<any>>>(
  load: () => Promise<M>,
  name: K,
): M[K] {
  type P = M[K] extends ComponentType<infer Q> ? Q : never;
  // React keeps a failed lazy component failed, so each new try needs a component of its own.
  const make = (attempt: number) =>
    lazy(async () => ({
      default: (attempt === 0
        ? (await load())[name]
        : await loadAgain(load, name, attempt)) as ComponentType<P>,
    }));
  let attempts = 0;
  let Impl = make(attempts);
  function LazyPage(props: P) {
    const [, setAttempt] = useState(0);
    const retry = () => {
      Impl = make(++attempts);
      setAttempt((n) => n + 1);
    };
    return (
      <LoadFailure onRetry={retry} Impl={Impl}>
        <Suspense
          fallback={<div data-testid="page-loading" style={{ height: '100%', background: '#fafafa' }} />}
        >
          <Impl {...(props as P & object)} />
        </Suspense>
      </LoadFailure>
    );
  }
  return LazyPage as unknown as M[K];
}

/** The address of a script whose fetch failed, as the web view words it. */
function failedScript(e: unknown): string | undefined {
  const text = e instanceof Error ? e.message : String(e);
  return /((?:https?|capacitor|file):\/\/[^\s'"]+?\.js)\b/.exec(text)?.[1];
}

/**
 * The browser keeps a module that failed to fetch failed under its address for the page's life, so a
 * new try asks for the same file under another address; the modules it imports are the ones already
 * loaded.
 */
async function loadAgain<K extends string, M extends Record<K, ComponentType<any>>>(
  load: () => Promise<M>,
  name: K,
  attempt: number,
): Promise<M[K]> {
  try {
    return (await load())[name];
  } catch (e) {
    const url = failedScript(e);
    if (url === undefined) throw e;
    const m = (await import(/* @vite-ignore */ `${url}?retry=${attempt}`)) as M;
    return m[name];
  }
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
