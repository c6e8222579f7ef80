import { config } from '@/config';
import { HttpUtil } from '@/common/apis/HttpUtil';
import { isMap } from '@/common/models/json';

/**
 * The translation of a selection, through the server's translation proxy: the app sends only the text; the
 * proxy holds the translation service's key and secret, signs the request and answers in the service's
 * reply shape ({translation: [text]} on success).
 */
export class TranslateAPI {
  static translate(text: string, callback: (result: string | undefined) => void): void {
    void HttpUtil.sendFormRequest(
      TranslateAPI.path(),
      (code, data) => {
        const obj = isMap(data) ? data.obj : undefined;
        const list = isMap(obj) ? obj.translation : undefined;
        const first = Array.isArray(list) && typeof list[0] === 'string' ? list[0] : undefined;
        callback(code === 0 && first ? first : undefined);
      },
      { params: { q: text, from: 'auto', to: 'auto' } },
    );
  }

  /** The proxy's path under the API base (the endpoint setting names it). */
  static path(): string {
    return `${config.translateEndpoint.replace(/\/+$/, '')}/api`;
  }
}
