// The hall logins of the demo server: a few demo accounts and selection codes, one of each
// accepted with its password or verify code and one refused. Accounts and codes outside the
// table log in as before, so other demo pages can be reached with anything typed.

import { DIRECT_ENDPOINTS } from './direct_api.ts';
import type { EndpointHandler, JsonBody, RequestContext } from './endpoints.ts';
import { ResultReply } from './result_reply.ts';

/** Hall account → its password; null: the account is locked and always refused. */
export const DEMO_HALL_ACCOUNTS: Readonly<Record<string, string | null>> = {
  hall01: 'hall@2025',
  locked01: null,
};

/** Selection code → its verify code; null: always refused. */
export const DEMO_SELECTION_CODES: Readonly<Record<string, string | null>> = {
  ZY20250601: '738291',
  ZY20250699: null,
};

export const ACCOUNT_REFUSED_MSG = '账号或密码错误';
export const CODE_REFUSED_MSG = '代号或验证码错误';
const REFUSED_CODE = 400;

const textOf = (body: JsonBody, key: string) => (typeof body[key] === 'string' ? (body[key] as string) : '');

/** Whether the table refuses this pair: a locked entry, or a known one with the wrong secret. */
function refused(table: Readonly<Record<string, string | null>>, id: string, secret: string): boolean {
  if (!Object.hasOwn(table, id)) return false;
  const expected = table[id];
  return expected === null || expected !== secret;
}

function accountLogin(item: EndpointHandler): EndpointHandler {
  return (body: JsonBody, ctx: RequestContext) =>
    refused(DEMO_HALL_ACCOUNTS, textOf(body, 'account'), textOf(body, 'password'))
      ? new ResultReply(REFUSED_CODE, ACCOUNT_REFUSED_MSG, false)
      : item(body, ctx);
}

const codeLogin: EndpointHandler = (body, ctx) =>
  refused(DEMO_SELECTION_CODES, textOf(body, 'the_nu'), textOf(body, 'verify_Code'))
    ? new ResultReply(REFUSED_CODE, CODE_REFUSED_MSG)
    : DIRECT_ENDPOINTS['api/CheckThe_nuVerify_Code'](body, ctx);

/** Path → handler, merged over the direct endpoints of the same paths. */
export const HALL_LOGIN_ENDPOINTS: Record<string, EndpointHandler> = {
  'api/HallLogin': accountLogin(() => true),
  'api/HallLoginV2': accountLogin((body, ctx) => DIRECT_ENDPOINTS['api/HallLoginV2'](body, ctx)),
  'api/CheckThe_nuVerify_Code': codeLogin,
};
