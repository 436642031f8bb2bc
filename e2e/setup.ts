import { services } from './browser';

// Each test starts with the stand-ins answering normally and an empty received log.
beforeEach(() => services.reset());
