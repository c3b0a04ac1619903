import { Global } from '../global';
import { isNotEmpty } from './textTools';
import { fillSqlTemplate, type SqlPlaceholder, type SqlValue } from './sqlTemplate';

// The local part is the language of ([a-z0-9A-Z]+[-|\.]?)+[a-z0-9A-Z], written without nested
// quantifiers: the nested form takes exponential time on a long text that fails near its end.
const EMAIL = /^[a-z0-9A-Z](?:[-|.]?[a-z0-9A-Z])+@([a-z0-9A-Z]+(-[a-z0-9A-Z]+)?\.)+[a-zA-Z]{2,}$/;
const PHONE = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

export class StringUtil {
  static isNotEmpty(text: string | null | undefined): text is string {
    return isNotEmpty(text);
  }

  /**
   * Replaces every ":" + name (any letter case, ended by a non-word character or the end) by the value:
   * quoted with quotes doubled by default; an absent, empty or "null" value gives '' (Null with
   * useNull, nothing when addMark is false). Unquoted insertion applies to numbers only.
   */
  static replaceSqlIgnoreCase(
    script: string,
    name: string,
    value: SqlValue,
    opts: { addMark?: boolean; useNull?: boolean } = {},
  ): string {
    return fillSqlTemplate(script, { placeholders: [{ name, value, ...opts }] });
  }

  /** The signed-in user's placeholders :userId, :userNo and :userName, as quoted values. */
  static userPlaceholders(): SqlPlaceholder[] {
    const user = Global.profile.userInfo;
    return [
      { name: 'userId', value: user?.userId },
      { name: 'userNo', value: user?.userNo },
      { name: 'userName', value: user?.userName },
    ];
  }

  /** Fills the signed-in user's placeholders. */
  static replacedSqlScriptWithUserInfo(script: string): string {
    return fillSqlTemplate(script, { placeholders: StringUtil.userPlaceholders() });
  }

  static isEmail(text: string | null | undefined): boolean {
    return isNotEmpty(text) && EMAIL.test(text);
  }

  static isPhone(text: string | null | undefined): boolean {
    return isNotEmpty(text) && PHONE.test(text);
  }
}
