import { Lang, type LangApi } from '../provider/lang';
import { FileServiceImpl } from '../services/file_service';
import { FontService } from '../services/font_service';
import { LanguageService } from '../services/language_service';

/** The app's one `Lang`, with one file service shared by it and both table stores. */
export const LangFactory = {
  create(api?: LangApi, refreshAfter?: () => Promise<void>): Lang {
    const fileService = new FileServiceImpl();
    return new Lang(
      fileService,
      new FontService(fileService),
      new LanguageService(fileService),
      api,
      refreshAfter,
    );
  },
};
