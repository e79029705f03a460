import { Injectable, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';

/** The side menu, as screens other than the shell need it. */
@Injectable({ providedIn: 'root' })
export class MenuLateralService {
  private readonly menuController = inject(MenuController);

  /** Whether a swipe from the edge opens the menu; off while nobody is signed in. */
  async permitirGesto(permitido: boolean): Promise<void> {
    try {
      await this.menuController.swipeGesture(permitido);
    } catch (erro) {
      console.error('Não foi possível mudar o gesto do menu', erro);
    }
  }
}
