// Starts the simulator serving the built client: `npm start`.
import { loadSettings } from '../config/settings.ts';
import { startReferenceService } from './reference-service.ts';
import { loadSeed } from './seed.ts';
import { startSimulator } from './simulator.ts';

const settings = loadSettings();
// The demo user is simulator data, shown so that a person can try the client by hand.
const demo = loadSeed().staff.find((s) => s.access === 'Y');
// Inside DingTalk the client has no login of its own: a DingTalk visit is signed in as the demo user.
const sim = await startSimulator({ port: settings.port, dingTalkUser: demo?.stfnum });
const reference = await startReferenceService({ port: settings.referenceServicePort });
console.log(`Orvan CRM simulator on ${sim.url}`);
console.log(`Open ${sim.url}/phonemodule/phone_login.html`);
console.log(`Server address for the login screen: ${sim.url}`);
if (demo) console.log(`Demo user: ${demo.usrnam}  password: ${demo.password}`);
if (demo) console.log(`Inside DingTalk (a user agent with "DingTalk"): ${sim.url}/phonemodule/desktop.html, signed in as ${demo.usrnam}`);
console.log(`Trade reference service stand-in on ${reference.url} (the client asks ${settings.referenceServiceAddress || 'no address: setting referenceServiceAddress is empty'})`);
console.log('Other login cases (README, "Try the login by hand"): liuyang ("N"), chenjing ("MRK"), oldserver (server too old)');
