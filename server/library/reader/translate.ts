// The translation proxy: the app sends the selected text with its session; the server signs the request
// to the translation service with the key and secret of its own settings (never in the app) and answers in
// the service's reply shape. No translation service is reachable from the demo: the signed request goes
// to a stand-in that checks the signature and answers from the demo novel's dictionary.
import { createHash, randomUUID } from 'node:crypto';
import { DICTIONARY } from './dictionary';

export interface TranslationKeys {
  appKey: string;
  secret: string;
}

/** The text as it is signed: whole up to 20 units, else its first 10, its length and its last 10. */
export function truncateForSign(q: string): string {
  return q.length <= 20 ? q : `${q.slice(0, 10)}${q.length}${q.slice(-10)}`;
}

export function signOf(keys: TranslationKeys, q: string, salt: string, curtime: string): string {
  return createHash('sha256')
    .update(`${keys.appKey}${truncateForSign(q)}${salt}${curtime}${keys.secret}`, 'utf8')
    .digest('hex');
}

export interface SignedRequest {
  q: string;
  from: string;
  to: string;
  appKey: string;
  salt: string;
  sign: string;
  signType: 'v3';
  curtime: string;
}

export function signedRequest(
  keys: TranslationKeys,
  q: string,
  nowMs: number,
  salt: string = randomUUID(),
): SignedRequest {
  const curtime = String(Math.floor(nowMs / 1000));
  return {
    q,
    from: 'auto',
    to: 'auto',
    appKey: keys.appKey,
    salt,
    sign: signOf(keys, q, salt, curtime),
    signType: 'v3',
    curtime,
  };
}

/** What the service answers: the translation list on success, an error code otherwise. */
export type ServiceReply = { errorCode: string; query?: string; translation?: string[] };

const norm = (s: string) =>
  s
    .toLowerCase()
    .replace(/[“”‘’]/g, (c) => (c === '‘' || c === '’' ? "'" : '"'))
    .replace(/^[\s"'.,!?;:()-]+|[\s"'.,!?;:()-]+$/g, '')
    .replace(/\s+/g, ' ');

/** The stand-in for the translation service: signature checked, then the dictionary's word or phrase. */
export function dictionaryService(keys: TranslationKeys, req: SignedRequest): ServiceReply {
  if (req.appKey !== keys.appKey || req.sign !== signOf(keys, req.q, req.salt, req.curtime))
    return { errorCode: '202' };
  const key = norm(req.q);
  const hit = DICTIONARY.phrases[key] ?? DICTIONARY.words[key] ?? DICTIONARY.words[key.replace(/'s$/, '')];
  return hit ? { errorCode: '0', query: req.q, translation: [hit] } : { errorCode: '302', query: req.q };
}
