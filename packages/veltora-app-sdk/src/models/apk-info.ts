import {
  jsonDecoder,
  jsonExtension,
  ModelJsonAdapter,
  registerModelJsonAdapter,
  required,
  withDefault,
} from "../json/model-adapter.ts";
import { intType, stringType } from "../json/primitive-adapters.ts";
import { APKInfoType } from "./model-types.ts";

export { APKInfoType };

/** The latest published app package. */
export class APKInfo {
  /** The package known before the server answers: empty texts and build number 0, never newer. */
  static readonly empty: APKInfo = new APKInfo({ link: "", version: "", sha: "", buildNumber: 0 });

  /** Where the package is downloaded. */
  readonly link: string;
  /** The version name, shown as "Versi " followed by it and " Tersedia". */
  readonly version: string;
  readonly sha: string;
  /** The package is newer than the running app when this is greater than its build number. */
  readonly buildNumber: number;

  constructor(v: APKInfo) {
    this.link = v.link;
    this.version = v.version;
    this.sha = v.sha;
    this.buildNumber = v.buildNumber;
  }
}

export const APKInfoJsonKeys = {
  link: required("link", stringType),
  version: required("version", stringType),
  sha: withDefault("sha", stringType, ""),
  buildNumber: withDefault("build_number", intType, 0),
};

export class APKInfoJsonAdapter extends ModelJsonAdapter<APKInfo, typeof APKInfoJsonKeys> {
  constructor() {
    super({ type: APKInfoType, fields: APKInfoJsonKeys, build: (v) => new APKInfo(v) });
  }
}

export function registerAPKInfoJsonAdapter(): void {
  registerModelJsonAdapter(new APKInfoJsonAdapter());
}

export const APKInfoJsonExtension = jsonExtension(APKInfoType);
export const apkInfoFromJson = jsonDecoder(APKInfoType);

/** This file's registration functions, in registration order. */
export const apkInfoJsonAdapterRegistrations: readonly (() => void)[] = [registerAPKInfoJsonAdapter];
