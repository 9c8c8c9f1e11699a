// The ios mode's screen transition. Ionic loads it on the first push; the login screen fetches it
// ahead in an idle moment (`CODE_AFTER`), so the login tap finds it loaded.
export { iosTransitionAnimation } from '@ionic/core/components';
