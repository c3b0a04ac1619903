import axios, {
  type AxiosAdapter,
  type AxiosProgressEvent,
  type GenericAbortSignal,
  type InternalAxiosRequestConfig,
} from 'axios';

/*
 * axios knows one overall time limit. The server clients want two: a connect limit until the answer
 * starts to arrive, and an idle limit while it arrives. The browser does not say when a connection is
 * made, so the first progress event (of the upload or of the answer) ends the connect phase; from then
 * on each progress event restarts the idle limit. A limit that runs out aborts the request with a
 * TimeoutAbort as the signal's reason, which the failure messages read.
 */

export interface TimeLimits {
  /** ms until the first progress; absent: no limit */
  connectMs?: number;
  /** ms between progress events once the answer flows; absent: no limit */
  receiveMs?: number;
}

export class TimeoutAbort {
  constructor(readonly kind: 'connect' | 'receive') {}
}

/** The time-out that ended a request, if it was one. */
export function timeoutOf(config: { signal?: GenericAbortSignal } | undefined): TimeoutAbort | undefined {
  const reason: unknown = (config?.signal as AbortSignal | undefined)?.reason;
  return reason instanceof TimeoutAbort ? reason : undefined;
}

function followAbort(outer: GenericAbortSignal | undefined, controller: AbortController): () => void {
  if (!outer) return () => {};
  const onAbort = () => controller.abort((outer as AbortSignal).reason);
  if (outer.aborted) onAbort();
  outer.addEventListener?.('abort', onAbort);
  return () => {
    outer.removeEventListener?.('abort', onAbort);
  };
}

/** Wraps an adapter (the platform's by default) with the two limits. */
export function timedAdapter(limits: TimeLimits, inner?: AxiosAdapter): AxiosAdapter {
  return (config: InternalAxiosRequestConfig) => {
    const adapter = inner ?? axios.getAdapter(axios.defaults.adapter);
    const controller = new AbortController();
    const unfollow = followAbort(config.signal, controller);
    let receiving = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      const ms = receiving ? limits.receiveMs : limits.connectMs;
      if (ms !== undefined && ms > 0) {
        timer = setTimeout(() => controller.abort(new TimeoutAbort(receiving ? 'receive' : 'connect')), ms);
      }
    };
    const progressed =
      (listener: ((e: AxiosProgressEvent) => void) | undefined) => (e: AxiosProgressEvent) => {
        receiving = true;
        arm();
        listener?.(e);
      };
    arm();
    const hasBody = config.data !== undefined && config.data !== null;
    return adapter({
      ...config,
      signal: controller.signal,
      onDownloadProgress: progressed(config.onDownloadProgress),
      // an upload listener would force a CORS preflight on requests without a body
      onUploadProgress: hasBody ? progressed(config.onUploadProgress) : config.onUploadProgress,
    }).finally(() => {
      clearTimeout(timer);
      unfollow();
    });
  };
}
