import { graphqlClientProvider } from '@/core/network/graphql_client';
import { ApiError } from '@/core/network/api_error';
import { requireData } from '@/core/network/require_data';
import { invalidate } from '@/core/providers/async_provider';
import { Notifier } from '@/core/providers/notifier';
import type { AppStore } from '@/core/providers/provider';
import {
  ClientExtension$Mutation$RequestEnrollment,
  Options$Mutation$RequestEnrollment,
  Variables$Mutation$RequestEnrollment,
} from '@/graphql/__generated/student/request_enrollment';
import {
  ClientExtension$Query$FindClassByShortCode,
  Options$Query$FindClassByShortCode,
  Variables$Query$FindClassByShortCode,
  type Query$FindClassByShortCode$findClassByShortCode,
} from '@/graphql/__generated/student/find_class_by_short_code';
import { piastresOf } from '@/features/wallet/domain/money';
import { payWithWallet, type WalletFlowHost } from '@/features/wallet/wallet_api';

import { classesProvider } from '../controllers/classes_controller';
import { paysFromWallet } from './find_class_screen';

export type FoundClass = Query$FindClassByShortCode$findClassByShortCode;

/**
 * Where the join stands. `loading` and `requesting` show the loader; `confirm` waits for "Join & pay";
 * the rest are final.
 */
export type JoinPhase = 'loading' | 'confirm' | 'requesting' | 'requested' | 'already' | 'notFound' | 'inactive' | 'error';

export interface JoinClassState {
  readonly phase: JoinPhase;
  /** The class the code names, once the lookup found it. */
  readonly found: FoundClass | null;
  /** The server's message of the failure shown; null for a failure that is not the server's. */
  readonly message: string | null;
}

const NOT_FOUND_CODES: ReadonlySet<string> = new Set(['CLASS_SHORTCODE_NOT_FOUND', 'CLASS_NOT_FOUND']);

/**
 * The join screen's state: looks the code up, joins a free or outside-paid class at once, waits for
 * "Join & pay" on a class paid from the wallet, and says in one phase what happened. Nothing changes
 * once the screen has gone (`dispose`), and no request starts after it.
 */
export class JoinClassController extends Notifier<JoinClassState> {
  constructor(
    private readonly code: string,
    private readonly store: AppStore,
  ) {
    super({ phase: 'loading', found: null, message: null });
  }

  /** The lookup, started once when the screen is first shown. */
  async load(): Promise<void> {
    try {
      const variables = new Variables$Query$FindClassByShortCode({ code: this.code.trim().toUpperCase() });
      const reply = await ClientExtension$Query$FindClassByShortCode.query$FindClassByShortCode(
        this.store.get(graphqlClientProvider),
        new Options$Query$FindClassByShortCode({ variables }),
      );
      const found = requireData(reply).findClassByShortCode;
      if (this.disposed) return;
      if (found === null) return this.setState({ ...this.state, phase: 'notFound' });
      this.setState({ ...this.state, found });
      if (found.isActive !== true) return this.setState({ ...this.state, phase: 'inactive' });
      if (paysFromWallet(found)) return this.setState({ ...this.state, phase: 'confirm' });
    } catch (error) {
      return this.fail(error);
    }
    await this.request();
  }

  /** "Join & pay": the wallet flow with the join request as its paid action; the phase stays confirm unless it succeeds. */
  async pay(host: WalletFlowHost): Promise<void> {
    const found = this.state.found;
    if (this.state.phase !== 'confirm' || found === null) return;
    const paid = await payWithWallet(host, {
      title: found.className,
      price: piastresOf(found.fees ?? 0),
      action: () => this.send(found),
      onOutcomeUnknown: () => void invalidate(this.store, classesProvider),
    });
    if (paid && !this.disposed) this.setState({ ...this.state, phase: 'requested' });
  }

  private async request(): Promise<void> {
    const found = this.state.found;
    if (found === null) return;
    this.setState({ ...this.state, phase: 'requesting' });
    try {
      await this.send(found);
    } catch (error) {
      // A reply that could not be read: the server may well have taken the request.
      if (!(error instanceof ApiError)) void invalidate(this.store, classesProvider);
      return this.fail(error);
    }
    if (!this.disposed) this.setState({ ...this.state, phase: 'requested' });
  }

  /** The join request; every failure reaches the caller. */
  private async send(found: FoundClass): Promise<void> {
    const variables = new Variables$Mutation$RequestEnrollment({ classId: found.id });
    requireData(
      await ClientExtension$Mutation$RequestEnrollment.mutate$RequestEnrollment(
        this.store.get(graphqlClientProvider),
        new Options$Mutation$RequestEnrollment({ variables }),
      ),
    );
    void invalidate(this.store, classesProvider);
  }

  /**
   * A refusal by the server sets the phase by its code and keeps its message. Any other failure (a reply of
   * the wrong shape) is the error phase with the fixed text, never a loader left spinning.
   */
  private fail(error: unknown): void {
    if (this.disposed) return;
    if (!(error instanceof ApiError)) return this.setState({ ...this.state, phase: 'error', message: null });
    const phase: JoinPhase =
      error.code === 'STUDENT_ALREADY_ENROLLED' ? 'already' : error.code !== undefined && NOT_FOUND_CODES.has(error.code) ? 'notFound' : 'error';
    this.setState({ ...this.state, phase, message: error.message });
  }
}
