// Start script of the main page: shared templates, document handlers, settings, then the engine.
import { Engine } from './fwk/Engine';
import { Project } from './modules/technique/Project';
import { installDocumentHandlers } from './fwk/documentHandlers';
import './fwk/indexTemplates';
import { installErrorCapture } from './fwk/errorCapture';
import { bindPlatformSecureStore } from './platform/secureStore/platformSecureStore';
import { registerFirstPageFiles } from './fwk/engine/files';

// The first page's modules (`Project.modulesPremierePage`) and their templates and styles are bundled
// with the engine, so that the sign-in page draws without waiting for another file; the engine's
// loaders find them here, without the list of the other files.
registerFirstPageFiles(
  import.meta.glob(['./modules/connexion/**/*.ts', './modules/connexion/css/*.css', './modules/evenementsGeneriques/js/*.ts', '!**/lang/**'], { eager: true }),
);

// Installed before anything else runs, so that start-up errors are kept too.
installErrorCapture();

function ready(): void {
  Engine.sizePage('resize');
  installDocumentHandlers();
  Engine.modules = [...Project.modules];
  Engine.mainPage = Project.mainPage;
  Engine.testerCompatibiliteIndexedDb = Project.testerCompatibiliteIndexedDb;
  Engine.dbSiteWeb = Project.dbSiteWeb;
  bindPlatformSecureStore();
  Engine.init();
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', ready);
else ready();
if (__KRV_DEBUG__) void import('./testHook');
