import { Controller } from '../../app/Controller';

/** Channel settings; filled in with that sub-application. */
export class ChannelViewController extends Controller {}
