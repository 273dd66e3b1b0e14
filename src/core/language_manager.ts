// Stand-in until the language service lands: every change completes at once.
export default class language_manager {
  private static _instance: language_manager | null = null;

  static get instance(): language_manager {
    return (this._instance ??= new language_manager());
  }

  curLang = "";

  setLanguage(code = "pt", _bundle = "resources", callback?: () => void): boolean {
    this.curLang = code;
    callback?.();
    return true;
  }

  getLangByID(id: string): string {
    return id;
  }
}
