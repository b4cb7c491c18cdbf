import { BlocBase } from "#/core/streams/bloc-base";
import { Environment, EnvironmentsHandler, getCurrentEnvironment, setCurrentEnvironment } from "#/core/env/environment";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { TextController } from "#/core/streams/text-controller";
import { logger } from "#/core/logging/logger";

/** The name an environment made here gets when none (or "live") is typed. */
const EXTERNAL = "EXTERNAL";

/** The part of a base scheme before its ":", or all of it. */
function hostOf(baseScheme: string): string {
  const colon = baseScheme.indexOf(":");
  return colon < 0 ? baseScheme : baseScheme.substring(0, colon);
}

/** The part of a base scheme after its ":", or "". */
function portOf(baseScheme: string): string {
  const colon = baseScheme.indexOf(":");
  return colon < 0 ? "" : baseScheme.substring(colon + 1);
}

/**
 * The environment chooser's logic: a server of the tester's own (name, address and port) or one of the listed
 * environments. Saving makes the choice current at once and stores it for later starts.
 */
export class ChangeEnvironmentBloc extends BlocBase {
  readonly environmentNameController = new TextController();
  /** The name of the listed environment chosen, for display. */
  readonly selectedEnvironmentNameController = new TextController();
  readonly baseSchemeController = new TextController();
  readonly portNumberController = new TextController();
  selectedEnvironment: Environment | null = null;
  usePredefinedEnvironment = false;

  get hasBaseScheme(): boolean {
    return this.baseSchemeController.text !== "";
  }

  get hasPortValue(): boolean {
    return this.portNumberController.text !== "";
  }

  /** Neither address nor port typed: the current environment's address stays. */
  get isCurrentEnvironment(): boolean {
    return !this.hasBaseScheme && !this.hasPortValue;
  }

  get isLive(): boolean {
    return this.environmentNameController.text.toUpperCase() === "LIVE";
  }

  /** Chooses a listed environment, which also turns the switch on. */
  selectEnvironment(environment: Environment): void {
    this.selectedEnvironment = environment;
    this.selectedEnvironmentNameController.setText(environment.name);
    this.usePredefinedEnvironment = true;
  }

  setUsePredefinedEnvironment(on: boolean): void {
    this.usePredefinedEnvironment = on;
  }

  /**
   * Makes the choice the current environment at once (the switch's listed environment, else the typed server,
   * else the current one again) and stores it; a typed server that is not taken from the list is appended to the
   * list, which is stored whole.
   */
  async setCurrentEnvironment(): Promise<void> {
    const previous = getCurrentEnvironment();
    const name = this.environmentNameController.text === "" || this.isLive ? EXTERNAL : this.environmentNameController.text;
    const typed = new Environment({
      value: null,
      name,
      s3: Environment.testQa.s3,
      baseScheme: this._getIPAddress() + this._getPortNumber(),
      isHttps: false,
    });
    const listed = this.usePredefinedEnvironment ? this.selectedEnvironment : null;
    const chosen = listed ?? (this.isCurrentEnvironment ? previous : typed);
    setCurrentEnvironment(chosen);
    logger.info(`environment host was ${previous.baseScheme}, is now ${chosen.baseScheme}`);

    const writes = [SharedPreferencesHelper.setCurrentEnvironmentPrefs(JSON.stringify(chosen.toJson()))];
    if (listed === null && !this.isCurrentEnvironment) {
      Environment.values.push(typed);
      writes.push(SharedPreferencesHelper.setExternalEnvironments(EnvironmentsHandler.toJson(Environment.values)));
    }
    await Promise.all(writes);
  }

  dispose(): void {
    // Holds no streams.
  }

  private _getIPAddress(): string {
    return this.isCurrentEnvironment ? hostOf(getCurrentEnvironment().baseScheme) : this.baseSchemeController.text;
  }

  /** ":" and the port, or "" when there is no port. */
  private _getPortNumber(): string {
    const port = this.isCurrentEnvironment ? portOf(getCurrentEnvironment().baseScheme) : this.portNumberController.text;
    return port === "" ? "" : `:${port}`;
  }
}
