import { Pipe, type PipeTransform } from '@angular/core';
import { receivedTime } from './display-time';

/**
 * `receivedTime` in a template (`{{ entry.warningTime | receivedTime }}`): pure, so a row's time is
 * formatted when its value changes, not on every check of a list of thousands.
 */
@Pipe({ name: 'receivedTime' })
export class ReceivedTimePipe implements PipeTransform {
  transform(value: unknown): string {
    return receivedTime(value);
  }
}
