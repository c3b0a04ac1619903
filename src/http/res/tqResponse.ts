// answers name the core's entity classes
import '../../entities/entityClasses';
import {
  isJsonMap,
  isListType,
  JsonConvert,
  jsonConvert,
  type JsonMap,
  type JsonType,
} from '../../json/jsonConvert';

/** The data type of answers whose data is not worth reading. */
export class NoResult {}

/** Type name of NoResult answers: DioUtils.postHttp<NoResult>(NO_RESULT, body, url). */
export const NO_RESULT = 'NoResult';

/** Type name of answers whose data is taken as it came (no conversion). */
export const ANY_RESULT = 'dynamic';

function isNoResultType(type: JsonType): boolean {
  return type === NO_RESULT;
}

function readSuccess(json: JsonMap): boolean {
  const success = json.success;
  if (typeof success !== 'boolean') throw new Error('answer without a boolean "success"');
  return success;
}

function readMessage(json: JsonMap): string | undefined {
  const message = json.message;
  if (message === undefined || message === null) return undefined;
  if (typeof message !== 'string') throw new Error('"message" is not a text');
  return message;
}

function readCode(json: JsonMap): number | undefined {
  const code = json.code;
  if (code === undefined || code === null) return undefined;
  if (typeof code !== 'number' || !Number.isInteger(code)) throw new Error('"code" is not an integer');
  return code;
}

function toJsonValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(toJsonValue);
  if (value instanceof NoResult) return {};
  if (
    value !== null &&
    typeof value === 'object' &&
    'toJson' in value &&
    typeof value.toJson === 'function'
  ) {
    return (value as { toJson(): unknown }).toJson();
  }
  return value;
}

/** The server's answer envelope {success, message, code, data}; the one result of every server call. */
export class TQResponse<T> {
  data?: T;
  success = false;
  code?: number;
  message?: string;

  constructor(init: { success: boolean; code?: number; message?: string; data?: T }) {
    this.data = init.data;
    this.success = init.success;
    this.code = init.code;
    this.message = init.message;
  }

  /** An envelope the wrapper builds itself for a failure ("http", "请求出错"). */
  static failure<T>(message: string): TQResponse<T> {
    return new TQResponse<T>({ success: false, message });
  }

  /**
   * Reads an answer, converting its data to the asked type. Throws when the answer is not an envelope,
   * or when a successful answer carries no data but the type needs some.
   */
  static fromJson<T>(json: unknown, type: JsonType): TQResponse<T> {
    if (!isJsonMap(json)) throw new Error('answer is not a JSON object');
    const success = readSuccess(json);
    const res = new TQResponse<T>({ success, message: readMessage(json), code: readCode(json) });
    if (!success) return res;
    const value = json.data;
    if (value === undefined || value === null || value === 'null') {
      if (!isNoResultType(type) && type !== ANY_RESULT) {
        throw new Error(`a successful answer without data cannot be read as ${JSON.stringify(type)}`);
      }
      res.data = new NoResult() as T;
      return res;
    }
    res.data = TQResponse.convertData(value, type) as T;
    return res;
  }

  /** The answer with its data handed back as JSON text (callers that decode it themselves). */
  static fromJsonKeepingData(json: unknown): TQResponse<string> {
    if (!isJsonMap(json)) throw new Error('answer is not a JSON object');
    return new TQResponse<string>({
      success: readSuccess(json),
      message: readMessage(json),
      code: readCode(json),
      data: JSON.stringify(json.data ?? null),
    });
  }

  private static convertData(value: unknown, type: JsonType): unknown {
    if (isListType(type) && type.list === 'String') return jsonConvert.convertListNotNull('String', value);
    if (isListType(type) && type.list === 'Map') return jsonConvert.convertListNotNull('Map', value);
    if (isNoResultType(type)) return new NoResult();
    if (type === ANY_RESULT) return value;
    return JsonConvert.fromJsonAsT(type, value);
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.data !== undefined) json.data = toJsonValue(this.data);
    json.success = this.success;
    json.message = this.message ?? null;
    json.code = this.code ?? null;
    return json;
  }
}
