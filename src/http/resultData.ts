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
    /**
     * True when the request may have reached the server but no answer could be read (timed out, reset or cut
     * after it was sent): the server may have stored it. False for an answer, and for a request never sent.
     */
    readonly outcomeUnknown = false,
  ) {}
}
