/*
 * One table of controller classes drives everything here: the name type, the instance types, the
 * order list and both loops. Creation and start-up are two separate passes, so every constructor
 * has finished before the first `init` runs. A controller may therefore look up another one in its
 * `init`, but not count on it in its constructor.
 */
import type { AppContext } from './context';
import { HomeController } from '../shell/controller/HomeController';
import { FeedbackController } from '../shell/controller/FeedbackController';
import { NavigationController } from '../shell/controller/NavigationController';
import { LoginController } from '../shell/controller/LoginController';
import { ProviderController } from '../directory/controller/ProviderController';
import { FlashCardController } from '../library/controller/FlashCardController';
import { ReferenceLibraryController } from '../library/controller/ReferenceLibraryController';
import { MedlyraUserGuideController } from '../library/controller/MedlyraUserGuideController';
import { NotificationController } from '../notifications/controller/NotificationController';
import { SettingsController } from '../notifications/controller/SettingsController';
import { SecureMessagingController } from '../messaging/controller/SecureMessagingController';
import { WebSocketController } from '../messaging/controller/WebSocketController';
import { UtilityController } from '../messaging/controller/UtilityController';
import { ImageController } from '../messaging/controller/ImageController';
import { ChannelViewController } from '../messaging/controller/ChannelViewController';

/** The controllers in registration order: their `init` runs in this order before the launch steps. */
const REGISTRATION = {
  HomeController,
  FeedbackController,
  ProviderController,
  NavigationController,
  LoginController,
  FlashCardController,
  ReferenceLibraryController,
  MedlyraUserGuideController,
  NotificationController,
  SettingsController,
  SecureMessagingController,
  WebSocketController,
  UtilityController,
  ImageController,
  ChannelViewController,
} as const;

export type ControllerName = keyof typeof REGISTRATION;
/**
 * Maps each name to the instance type of its class, so a class added to the table appears here
 * without another edit.
 */
export type Controllers = { readonly [K in ControllerName]: InstanceType<(typeof REGISTRATION)[K]> };
/**
 * `Object.keys` returns string keys in insertion order, so the order of the table's lines is the
 * order of both loops.
 */
export const CONTROLLER_ORDER = Object.keys(REGISTRATION) as ControllerName[];

/** Creates every controller once; `app.controllers` must be this object before any `init` runs. */
export function createControllers(app: AppContext): Controllers {
  // Values are `unknown` while the object fills up; the cast on return holds because the loop
  // visits every key of the table.
  const out: Partial<Record<ControllerName, unknown>> = {};
  for (const name of CONTROLLER_ORDER) out[name] = new REGISTRATION[name](app);
  return out as Controllers;
}

export function initControllers(controllers: Controllers): void {
  // An `init` that throws ends the loop, leaving the controllers after it without their `init`.
  for (const name of CONTROLLER_ORDER) controllers[name].init();
}
