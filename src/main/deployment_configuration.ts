// What comes with a deployment rather than with the code. Pure data: the values are read from
// the build settings once, in the browser entry (see read_deployment_from_env.ts), and tests set
// their own.
export interface BackendOptions {
  apiKey: string;
  authDomain?: string;
  databaseURL: string;
  projectId: string;
  appId?: string;
  storageBucket?: string;
  messagingSenderId?: string;
}

export interface DeploymentSettings {
  backendOptions: BackendOptions | undefined;
  authEmulatorHost: string | undefined;
  databaseEmulatorHost: string | undefined;
  storePageAddress: string;
  appWebSiteAddress: string;
  developerWebSiteAddress: string;
  serviceCutOffYear: number;
}

export const defaultDeploymentSettings: DeploymentSettings = {
  backendOptions: undefined,
  authEmulatorHost: undefined,
  databaseEmulatorHost: undefined,
  storePageAddress: "https://tabulo.app/download",
  appWebSiteAddress: "https://tabulo.app",
  developerWebSiteAddress: "https://tabulo.app/about",
  serviceCutOffYear: 2026,
};

export class DeploymentConfiguration {
  private static _current: DeploymentSettings = defaultDeploymentSettings;

  static get current(): DeploymentSettings {
    return DeploymentConfiguration._current;
  }

  static use(settings: Partial<DeploymentSettings>): void {
    DeploymentConfiguration._current = { ...defaultDeploymentSettings, ...settings };
  }
}
