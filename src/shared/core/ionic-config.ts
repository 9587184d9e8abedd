import type { IonicConfig } from '@ionic/core/components';

export const IONIC_CONFIG: IonicConfig = { mode: 'md', innerHTMLTemplatesEnabled: false, hardwareBackButton: true };
