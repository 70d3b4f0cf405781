// Sign-in page controller.
import { MainController, type ControllerOptions } from '../../../fwk/MainController';
import { registerController } from '../../../fwk/engine/files';

export class ConnexionController extends MainController {
  protected defaults(): Partial<ControllerOptions> {
    return { name: '.ConnexionController', pages: ['connexion/connexion'], header: false, all: true };
  }
}

registerController('ConnexionController', ConnexionController);
