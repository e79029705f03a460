import { Injectable } from '@angular/core';
import { MockLocationPort } from '../ports/mock-location.port';

/** A browser has no way to see other applications, mock-location ones included. */
@Injectable()
export class MockLocationWeb extends MockLocationPort {
  emUso(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
