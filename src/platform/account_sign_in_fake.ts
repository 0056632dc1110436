import { AccountSignInError, type AccountSignIn, type SignedInAccount } from './account_sign_in';

/**
 * An account sign-in for tests: `authenticate` answers the next queued outcome (an account, or an error to
 * throw), and every call is counted.
 */
export class FakeAccountSignIn implements AccountSignIn {
  readonly initializedWith: string[] = [];
  authenticateCalls = 0;
  signOutCalls = 0;
  /** When set, `initialize` fails with it. */
  initializeFailure: Error | null = null;
  signOutFailure: Error | null = null;
  private readonly outcomes: Array<SignedInAccount | Error | (() => Promise<SignedInAccount>)> = [];

  /** Queues what the next `authenticate` gives. */
  next(outcome: SignedInAccount | Error | (() => Promise<SignedInAccount>)): this {
    this.outcomes.push(outcome);
    return this;
  }

  cancelNext(): this {
    return this.next(new AccountSignInError('canceled', 'The sign-in window was closed'));
  }

  async initialize(serverClientId: string): Promise<void> {
    if (this.initializeFailure) throw this.initializeFailure;
    this.initializedWith.push(serverClientId);
  }

  async authenticate(): Promise<SignedInAccount> {
    this.authenticateCalls++;
    const outcome = this.outcomes.shift();
    if (outcome === undefined) throw new AccountSignInError('failed', 'No account was queued');
    if (outcome instanceof Error) throw outcome;
    return typeof outcome === 'function' ? outcome() : outcome;
  }

  async signOut(): Promise<void> {
    this.signOutCalls++;
    if (this.signOutFailure) throw this.signOutFailure;
  }
}
