import { readInt, readOptionalMap, readOptionalString, type JsonMap } from './json_reader';

/** The envelope of every back-end reply. */
export class TKBaseResponse {
  constructor(
    /** 0 is success; any other value a failure. */
    public dmError: number,
    /** The message to show on failure, when the back end gave one. */
    public errorMsg: string | null,
    /** The payload of a success, when there is one. */
    public data: JsonMap | null,
  ) {}

  /**
   * Reads a reply map. An empty map is what an empty or missing reply becomes, so it reads as a
   * failure of the channel; any other map without "dm_error" counts as a success.
   */
  static fromJson(map: JsonMap): TKBaseResponse {
    if (Object.keys(map).length === 0) return new TKBaseResponse(-1, 'channel data error', null);
    return new TKBaseResponse(
      readInt(map, 'dm_error', 0),
      readOptionalString(map, 'error_msg'),
      readOptionalMap(map, 'data'),
    );
  }

  toJson(): JsonMap {
    return { dm_error: this.dmError, error_msg: this.errorMsg, data: this.data };
  }
}
