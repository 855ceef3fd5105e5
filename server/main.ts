// Starts the simulator serving the built client: `npm start`.
import { loadSettings } from '../config/settings.ts';
import { loadSeed } from './seed.ts';
import { startSimulator } from './simulator.ts';

const settings = loadSettings();
const sim = await startSimulator({ port: settings.port });
// The demo user is simulator data, shown so that a person can try the client by hand.
const demo = loadSeed().staff.find((s) => s.access === 'Y');
console.log(`Orvan CRM simulator on ${sim.url}`);
console.log(`Open ${sim.url}/phonemodule/phone_login.html`);
console.log(`Server address for the login screen: ${sim.url}`);
if (demo) console.log(`Demo user: ${demo.usrnam}  password: ${demo.password}`);
console.log('Other login cases (README, "Try the login by hand"): liuyang ("N"), chenjing ("MRK"), oldserver (server too old)');
