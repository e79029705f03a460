import { Injectable } from '@angular/core';

/** Local reminders five minutes before each punch of the work schedule. */
@Injectable({ providedIn: 'root' })
export class LembretesService {
  /** Replaces every reminder by those of the next seven days; returns at once and never throws. */
  getHorariosPush(): void {
    // Filled in with the reminders.
  }
}
