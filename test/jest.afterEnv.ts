import { dropIdleWork } from './idleWork';

afterAll(dropIdleWork);
