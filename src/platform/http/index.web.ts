import { fetchHttpClient } from './fetchHttpClient';

export const http = fetchHttpClient();
