/**
 * The update controller: the device ban state and the one door for activity reports.
 *
 * This build has no telemetry service yet: a report goes nowhere and is answered "not banned", so the ban
 * state stays clear. The heartbeat, the update check and the package download come with the update
 * subsystem and change only what happens inside these methods.
 */
import { ImmutableState } from '../providers/immutable_state';
import { type AppStore, Notifier, notifierProvider } from '../providers/provider_store';

export interface AppUpdateFields {
  /** The last activity report's answer said that this installation is banned. */
  readonly isBanned: boolean;
  /** The reason given with the ban; empty when none was given. */
  readonly banReason: string;
}

export class AppUpdateState extends ImmutableState<AppUpdateFields>()() {
  static readonly initial = new AppUpdateState({ isBanned: false, banReason: '' });
}

export interface ActivityReport {
  readonly activity: string;
  readonly listening: boolean;
  readonly screen: string;
}

export class AppUpdateController extends Notifier<AppUpdateState> {
  constructor(store: AppStore) {
    super(store, AppUpdateState.initial);
    // Starting up reports the home screen once, whoever created the controller.
    queueMicrotask(() => void this.reportLiveActivity('في الصفحة الرئيسية', false, '/home'));
  }

  /**
   * Never fails; the answer (here always "not banned") replaces the ban state when it differs. The
   * heartbeat that carries the three values comes with the telemetry service.
   */
  async reportLiveActivity(activity: string, listening: boolean, screen: string): Promise<void> {
    const answer = { isBanned: false, banReason: '' };
    if (answer.isBanned !== this.state.isBanned || answer.banReason !== this.state.banReason) {
      this.state = this.state.copyWith(answer);
    }
  }
}

export const appUpdateControllerProvider = notifierProvider((ctx) => new AppUpdateController(ctx.store));
