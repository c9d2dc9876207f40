/** The outcome of one backend call. */
export class ResultData {
  constructor(
    /**
     * On success the payload; on a rejected reply the whole reply text; on a transport failure the reason phrase
     * of an error status, or null when no reply arrived.
     */
    readonly data: unknown,
    /** True only when the backend accepted the request. */
    readonly success: boolean,
  ) {}
}
