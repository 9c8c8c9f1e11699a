/**
 * The longest 传感器位置, in UTF-16 units (one for a Chinese character). Every RTU request is a
 * GET whose query carries all channels, and the platform refuses a request of more than 8 KB
 * (431): 16 channels of 10 Chinese characters (9 bytes each once encoded), factors of 15 digits
 * and a reason of 200 characters stay below 7 KB, which leaves the headers their kilobyte.
 */
export const LOCATION_LIMIT = 10;

/**
 * The longest 安放区域. A new RTU's request carries it beside all its channels (the same 8 KB limit
 * as above) and a reason of 200 characters: 20 Chinese characters still keep it below 7 KB.
 */
export const PLACE_LIMIT = 20;

/** The longest RTUID, as the installation form takes it. */
export const RTU_ID_LIMIT = 30;

/** The platform splits channel texts at ",": a position holding one would shift the columns after it. */
export const hasComma = (text: string) => text.includes(',');

export const isTooLong = (text: string) => text.length > LOCATION_LIMIT;
