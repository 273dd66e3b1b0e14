import { JsonAsset, SpriteFrame } from "../platform/engine/asset";
import { assetManager } from "../platform/engine/assets";
import { director } from "../platform/engine/director";
import { error, log } from "../platform/services/log";
import { CommonName } from "./CommonName";
import { event_manager } from "./event_manager";
import { LanguageTarget } from "./language_target";
import { local_storage } from "./local_storage";
import { ResoureManager } from "./ResoureManager";

export const LanguageEvent = {
  CHANGE: "LanguageEvent.CHANGE",
  RELEASE_RES: "LanguageEvent.RELEASE_RES",
  STORAGE_KEY: "Language.STORAGE_KEY",
} as const;

function isTable(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === "object" && !Array.isArray(v);
}

/** One text pack: the texts and error messages of one bundle in one language. */
export class LanguageData {
  readonly _langTexturePath = "language/texture";
  _dataMap: Record<string, unknown> = {};
  _errorCodeMap: Record<string, unknown> = {};
  _lang = "";

  constructor(
    readonly _bundleName = "resources",
    readonly _langJsonPath = "language/json",
  ) {}

  lang(): string {
    return this._lang;
  }

  /** Always resolves; the packs this app ships have no files, so nothing is loaded. */
  async preLoad(code: string): Promise<void> {
    try {
      await Promise.all([this.loadLangJson(code), this.loadLangTextrue(code)]);
      log("language preload end:", this._bundleName, code);
    } catch (e) {
      error("language preload failed:", this._bundleName, code, e);
    }
  }

  async loadLangJson(_code: string): Promise<void> {}

  async loadLangTextrue(_code: string): Promise<void> {}

  private texturePath(code: string): string {
    return `${this._langTexturePath}/${code}`;
  }

  private textPath(code: string): string {
    return `${this._langJsonPath}/${code}`;
  }

  private errorCodePath(code: string): string {
    return `${this._langJsonPath}/errorcode_${code}`;
  }

  /** Loads the pictures, the text table and the error-code table; a missing error-code table is only logged. */
  loadAssets(code: string, onDone: (err: Error | null) => void): void {
    let reported = false;
    const callback = (err: Error | null) => {
      if (reported) return;
      reported = true;
      onDone(err);
    };
    ResoureManager.loadDir(this._bundleName, this.texturePath(code), SpriteFrame, null, (err) => {
      if (err) {
        error("language textures failed:", this.texturePath(code), err);
        callback(err);
        return;
      }
      void ResoureManager.loadBundle(
        this._bundleName,
        this.textPath(code),
        JsonAsset,
        null,
        (textErr, texts) => {
          if (textErr || !texts) {
            error("language texts failed:", this.textPath(code), textErr);
            callback(textErr ?? new Error("no text table"));
            return;
          }
          this._dataMap = isTable(texts.json) ? texts.json : {};
          void ResoureManager.loadBundle(
            this._bundleName,
            this.errorCodePath(code),
            JsonAsset,
            null,
            (codeErr, codes) => {
              if (codeErr || !codes) error("language error codes failed:", this.errorCodePath(code), codeErr);
              else this._errorCodeMap = isTable(codes.json) ? codes.json : {};
              callback(null);
            },
          );
        },
      );
    }).catch((e: unknown) => callback(e instanceof Error ? e : new Error(String(e))));
  }

  releaseAssets(code: string): void {
    const bundle = assetManager.getBundle(this._bundleName);
    if (!bundle) return;
    for (const [, asset] of bundle.loadedAssets) {
      if (asset.path.startsWith(this.texturePath(code) + "/")) bundle.release(asset.path);
    }
    for (const path of [this.textPath(code), this.errorCodePath(code)]) {
      if (bundle.get(path, JsonAsset)) {
        log("release language table:", path);
        bundle.release(path, JsonAsset);
      }
    }
  }

  /** The text of an id; the id itself when the pack has no non-empty text for it. */
  getLangByID(id: string): string {
    const text = this._dataMap[id];
    return typeof text === "string" && text !== "" ? text : id;
  }

  /** The message of an error code, without the code suffix. */
  getErrorMsgByID(code: number): string {
    const table = this._dataMap["errorCode"];
    if (!isTable(table)) return "Error: " + code;
    const text = table[String(code)] ?? table[String(CommonName.ErrorCode.UnknownError)];
    return typeof text === "string" ? text : "Error: " + code;
  }
}

/** Text ids to texts and error codes to messages, for the current language. */
export default class language_manager {
  private static _instance: language_manager | null = null;

  static get instance(): language_manager {
    return (this._instance ??= new language_manager());
  }

  readonly _support: readonly string[] = [
    CommonName.LANGUAGE.ZH,
    CommonName.LANGUAGE.EN,
    CommonName.LANGUAGE.PT,
  ];
  _current: string = CommonName.LANGUAGE.EN;
  readonly _languageDataMap = new Map<string, Map<string, LanguageData>>();
  _isChangeLanguage = false;
  _curBundleName = "";

  get current(): string {
    return this._current;
  }

  set current(code: string) {
    this._current = code;
  }

  get languages(): readonly string[] {
    return this._support;
  }

  private pack(bundle: string, code: string): LanguageData | undefined {
    return this._languageDataMap.get(bundle)?.get(code);
  }

  private storePack(bundle: string, code: string, pack: LanguageData): void {
    let packs = this._languageDataMap.get(bundle);
    if (!packs) this._languageDataMap.set(bundle, (packs = new Map()));
    packs.set(code, pack);
  }

  /**
   * Selects a language. Refused (false, no callback) while another change is loading a pack.
   * When the pack is already there the change and the callback happen before this returns.
   */
  setLanguage(code = "pt", bundle = "resources", callback?: () => void): Promise<boolean> {
    if (this._isChangeLanguage) return Promise.resolve(false);
    if (this.pack(bundle, code)) {
      this.finishChange(code, callback);
      return Promise.resolve(true);
    }
    this._isChangeLanguage = true;
    return (this.preLanguage(code, bundle) ?? Promise.resolve()).then(() => {
      log("language pack loaded:", bundle, code);
      this._isChangeLanguage = false;
      this.finishChange(code, callback);
      return true;
    });
  }

  private finishChange(code: string, callback?: () => void): void {
    local_storage.setString(LanguageEvent.STORAGE_KEY, code);
    this._current = code;
    this.updateLanguage(code);
    callback?.();
  }

  /** A language change for every bundle that has packs. */
  async setLang(code = "pt"): Promise<void> {
    if (code === this._current && this._isChangeLanguage) return;
    this._isChangeLanguage = true;
    const missing = Array.from(this._languageDataMap.keys()).filter((bundle) => !this.pack(bundle, code));
    await Promise.all(missing.map((bundle) => this.preLanguage(code, bundle)));
    this._isChangeLanguage = false;
    local_storage.setString(LanguageEvent.STORAGE_KEY, code);
    this._current = code;
    this.updateLanguage(code);
    event_manager.instance.dispatch(LanguageEvent.CHANGE, code);
  }

  /** Makes and preloads a pack unless it exists; a promise only when one is made. */
  preLanguage(code = "pt", bundle = "resources"): Promise<void> | undefined {
    if (this.pack(bundle, code)) return undefined;
    const pack = new LanguageData(bundle);
    return pack.preLoad(code).then(() => this.storePack(bundle, code, pack));
  }

  updateLanguage(code: string): void {
    for (const root of director.scene.children.slice()) {
      for (const target of root.getComponentsInChildren(LanguageTarget)) target.language = code;
    }
  }

  /** The pack's text, or absent when the bundle has no pack for the current language. */
  lookup(id: string, bundle = "resources"): string | undefined {
    return this.pack(bundle, this._current)?.getLangByID(id);
  }

  /** The text of an id; with no text pack, the id itself. */
  getLangByID(id: string, bundle = "resources"): string {
    return this.lookup(id, bundle) ?? id;
  }

  /** "Error: " + code + "(" + code + ")" from an empty pack; codes 0 and 9999 get no suffix. */
  getErrorMsgByID(code: number, bundle = "resources"): string {
    const pack = this.pack(bundle, this._current) ?? new LanguageData(bundle);
    const plain = code === 0 || code === CommonName.ErrorCode.MoneyNotEnough;
    return pack.getErrorMsgByID(code) + (plain ? "" : `(${code})`);
  }

  getSpriteFrameByPath(path: string, bundle: string): SpriteFrame | null {
    const full = `language/texture/${this._current}/${path}/spriteFrame`;
    return assetManager.getBundle(bundle)?.get(full, SpriteFrame) ?? null;
  }

  releaseAssets(bundle = "resources", code = this._current): void {
    const pack = this.pack(bundle, code);
    if (!pack) return;
    pack.releaseAssets(code);
    this._languageDataMap.get(bundle)?.delete(code);
  }

  releaseGameAssets(bundle: string): void {
    const packs = this._languageDataMap.get(bundle);
    if (!packs) return;
    for (const [code, pack] of packs) pack.releaseAssets(code);
    this._languageDataMap.delete(bundle);
  }
}
