// Inlined into the start page ahead of the app's code: sends the start-up requests, built with
// the app (src/shell/earlyPlan.ts), while the code loads. It stores and draws nothing; the logic
// units take the answers as their own. On a device requests go through native HTTP instead, so
// nothing is sent here.
import { isNativePlatform } from '@/platform/native';
import { earlyRequests, sendEarly, type EarlyPlan } from '@/platform/web/earlyAnswers';
import { fetchHttp } from '@/platform/web/http';

declare const __EARLY_PLAN__: EarlyPlan;

if (!isNativePlatform()) sendEarly(fetchHttp(), earlyRequests(__EARLY_PLAN__, location));
