import { DeploymentConfiguration } from "./deployment_configuration";

export class AppMainConfiguration {
  private static _instance: AppMainConfiguration | undefined;

  static get instance(): AppMainConfiguration {
    AppMainConfiguration._instance ??= new AppMainConfiguration();
    return AppMainConfiguration._instance;
  }

  readonly appVersion = "1.2.0";
  readonly remotePathSegment = "1";

  /** The version without its dots, the key of this version in the service-status record. */
  get remoteDatabaseAvailabilityKey(): string {
    return this.appVersion.replaceAll(".", "");
  }

  /** Store builds stop working from this year on; a deployment may move it (2026 by default). */
  get serviceCutOffYear(): number {
    return DeploymentConfiguration.current.serviceCutOffYear;
  }

  get storePageAddress(): string {
    return DeploymentConfiguration.current.storePageAddress;
  }
}
