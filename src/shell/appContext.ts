/*
 * Provides the app definition and the current route cubit through React contexts. Both default to
 * undefined, so each hook can tell a missing provider and throws, rather than hand its caller
 * undefined.
 */
import { createContext, use } from 'react';
import type { AppDefinition } from '../definition/appDefinition.ts';
import type { CurrentRouteCubit } from './currentRouteCubit.ts';

export const AppDefinitionContext = createContext<AppDefinition | undefined>(undefined);

export const CurrentRouteCubitContext = createContext<CurrentRouteCubit | undefined>(undefined);

/** The app's one configuration, provided by the root app. */
export function useAppDefinition(): AppDefinition {
  const definition = use(AppDefinitionContext);
  if (!definition) throw new Error('No AppDefinition provided above this component.');
  return definition;
}

/**
 * Gives the cubit itself, not its state: calling this does not subscribe the component to route
 * changes.
 */
export function useCurrentRouteCubit(): CurrentRouteCubit {
  const cubit = use(CurrentRouteCubitContext);
  if (!cubit) throw new Error('No CurrentRouteCubit provided above this component.');
  return cubit;
}
