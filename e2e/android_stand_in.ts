import type { Page } from "playwright-core";

/**
 * What the Android host adds to its web view before the page loads: the interface object the
 * app's calls go through, answering as a host of version code 2, and a photo picker that answers
 * through the app's published callback. A page in a web view cannot read the device's files, so
 * the picked picture comes as a data address.
 */
export function standInHost({ device, picture }: { device: string; picture: string }): void {
  const secure: Record<string, string> = {};
  const calls: string[] = [];
  const values: Record<string, (...args: unknown[]) => unknown> = {
    GetGoogleID: () => device,
    GetAndroidId: () => "android-e2e",
    getChannelId: () => "8000001",
    GetPackageName: () => "com.lobby.host",
    GetAndroidVersion: () => 2,
    getAppVersionName: () => "1.0.2",
    GetChannelName: () => "e2e",
    GetAdID: () => "",
    GetTextFromClipboard: () => "",
    CopyTextToClipboard: () => true,
    isSupportExit: () => false,
    GetSecureItems: () => JSON.stringify(secure),
    SetSecureItem: (key, value) => void (secure[String(key)] = String(value)),
    RemoveSecureItem: (key) => void delete secure[String(key)],
    openPhoto: () =>
      // The host answers later, between frames, as `GameSDKInterface.SaveImageSucessNew("…")`.
      void setTimeout(() => {
        const app = (window as unknown as { GameSDKInterface: { SaveImageSucessNew(p: string): void } })
          .GameSDKInterface;
        app.SaveImageSucessNew(picture);
      }, 100),
  };
  const bridge = {
    callStaticMethod(classPath: string, method: string, _signature: string, argsJson: string): string {
      calls.push(`${classPath}.${method}`);
      const answer = values[method];
      const value = answer ? answer(...(JSON.parse(argsJson) as unknown[])) : undefined;
      return JSON.stringify(value === undefined ? {} : { value });
    },
  };
  Object.assign(window, { LobbyHostBridge: bridge, hostCalls: calls });
}

export async function hostCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { hostCalls: string[] }).hostCalls);
}
