// Inlined into the start page ahead of the app's code: sends the start-up requests while the
// code loads. It stores and draws nothing; the logic units take the answers as their own.
// On a device requests go through native HTTP instead, so nothing is sent here.
import { isNativePlatform } from '@/platform/native';
import { sendEarly } from '@/platform/web/earlyAnswers';
import { fetchHttp } from '@/platform/web/http';
import { C_Global } from '@/shell/config';
import { startupRequests } from '@/shell/startupRequests';

if (!isNativePlatform()) sendEarly(fetchHttp(), startupRequests(C_Global, location.hash));
