import type { AppConfig } from '../config/types';
import { requiredContext } from '../platform/requiredContext';

export const [AppConfigProvider, useAppConfig] = requiredContext<AppConfig>('useAppConfig', 'an AppConfigProvider');
