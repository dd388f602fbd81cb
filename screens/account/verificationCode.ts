import { isPhone } from '@common/commonUtils';
import { errorText } from '@common/messages';
import { ui } from '@common/ui';
import { getVerificationCode } from '@service/api';

/**
 * What a phone field keeps of the typed text: digits only, full-width ones (from a Chinese input
 * method) turned into ASCII ones.
 */
export function phoneDigits(text: string): string {
  return text.replace(/[０-９]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xfee0)).replace(/\D/g, '');
}

/** The toast for a mobile number that cannot be used, or null for a good one. */
export function phoneProblem(phone: string): string | null {
  if (!phone) return '请输入手机号码';
  if (!isPhone(phone)) return '手机号码输入有误';
  return null;
}

/** Checks the number and asks the service to text it a code; true once the code is on its way. */
export async function sendVerificationCode(phone: string): Promise<boolean> {
  const problem = phoneProblem(phone);
  if (problem) {
    ui.toast(problem);
    return false;
  }
  try {
    if (!(await getVerificationCode({ phone }))) return false;
    ui.toast('验证码发送成功');
    return true;
  } catch (e) {
    ui.toast(errorText(e));
    return false;
  }
}
