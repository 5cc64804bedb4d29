// A signed-in start's first module (public/first-screen.js adds it): the home's requests go out while the
// app's own code is still loading.
import { startEarlyRequests } from './features/home/data/earlyAnswers';

startEarlyRequests();
