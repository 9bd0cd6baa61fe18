import { useEffect, useState, type ReactNode } from 'react';

import { showModal, type ShowModalOptions } from '@/core/widgets/modal_host';

/**
 * Pages and sheets a screen opens through the root's modal host, which outlives the screen. `closeAll` finishes
 * each one still open with its dismissed value; once the screen has left, a late `show` opens nothing.
 */
export class OwnedModals {
  private readonly closers = new Set<() => void>();
  private closed = false;

  readonly show: typeof showModal = <T>(
    render: (finish: (result: T) => void) => ReactNode,
    options: ShowModalOptions<T>,
  ): Promise<T> => {
    if (this.closed) return Promise.resolve(options.dismissed);
    let close = () => {};
    // The host renders at once, so `close` is set before `showModal` returns.
    const shown = showModal<T>((finish) => {
      close = () => finish(options.dismissed);
      return render(finish);
    }, options);
    this.closers.add(close);
    return shown.finally(() => this.closers.delete(close));
  };

  /** Closes what is still open, the newest first; with `forGood`, nothing opens until `reopen`. */
  closeAll({ forGood = false }: { forGood?: boolean } = {}): void {
    if (forGood) this.closed = true;
    for (const close of [...this.closers].reverse()) close();
  }

  reopen(): void {
    this.closed = false;
  }
}

/** The screen's own modals, closed for good when it unmounts (a hand-in by time under an open camera). */
export function useOwnedModals(): OwnedModals {
  const [modals] = useState(() => new OwnedModals());
  useEffect(() => {
    modals.reopen();
    return () => modals.closeAll({ forGood: true });
  }, [modals]);
  return modals;
}
