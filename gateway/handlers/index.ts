import { catalogHandlers } from '../catalog/handlers';
import type { Handler } from '../protocol/types';

const coreHandlers: Record<string, Handler> = {};

export const handlers: Record<string, Handler> = { ...catalogHandlers, ...coreHandlers };
