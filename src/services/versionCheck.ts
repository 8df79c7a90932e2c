import { commonAjax, isOk } from '@/api';
import { getAppVersion, getSystemInfoSync, launchStore, openURL, quitApp, showModal } from '@/platform';
import { settings } from '@/common/settings';

export interface VersionInfo {
  version: string;
  url: string;
  isMust: number | string;
}

export function versionType(platform: string): 'IOS' | 'ANDROID' | '' {
  return platform === 'ios' ? 'IOS' : platform === 'android' ? 'ANDROID' : '';
}

export function storePageUrl(): string {
  return `itms-apps://${settings.storeHost}/cn/app/id${settings.storeAppId}?mt=8`;
}

// Only a web address is opened as the download; anything else in the answer is ignored.
function downloadUrl(raw: unknown): string | null {
  if (typeof raw !== 'string' || !raw) return null;
  try {
    const u = new URL(raw, typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : 'http://127.0.0.1');
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}

/** Asks the back-end for the current version and offers the update when it differs from ours (older too). */
export function checkVersion(): void {
  const own = getAppVersion();
  const platform = getSystemInfoSync().platform;
  commonAjax<VersionInfo>({ AjaxUrl: '/mobile/1.0/version?type=' + versionType(platform), method: 'GET' }, (res) => {
    if (!isOk(res) || !res.data || typeof res.data !== 'object') return;
    const info = res.data;
    if (String(info.version) === own) return;
    void showModal({
      title: '更新提示',
      content: '发现新的APP版本，请及时更新',
      confirmText: '立即更新',
    }).then(({ confirm }) => {
      if (confirm) {
        if (platform === 'android') {
          const url = downloadUrl(info.url);
          if (url) openURL(url);
        } else void launchStore(storePageUrl()).catch(() => undefined);
        return;
      }
      if (Number(info.isMust) === 1) quitApp();
    });
  });
}
