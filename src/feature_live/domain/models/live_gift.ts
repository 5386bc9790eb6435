import { readOptObject, readOptString, type JsonObject } from '../../../core/utils/json';
import { readOptWholeNumber } from './live_json';

/** A gift received during a live; only how many the feed holds is shown. */
export class LiveGift {
  static fromEvent(data: JsonObject, _timestamp: string): LiveGift {
    // The fields are checked so that a malformed gift is dropped like any other event.
    readOptObject(data, 'user');
    readOptString(data, 'gift_name');
    readOptWholeNumber(data, 'diamonds');
    readOptWholeNumber(data, 'count');
    return new LiveGift();
  }
}
