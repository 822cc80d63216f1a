/**
 * React Native's test stand-in for its native-component registry, with the
 * browser's native view made the simulated engine's: the engine learns of each
 * one as it is mounted and dropped, as the native view manager does
 * (createViewInstance, onDropViewInstance).
 */
import type { Component } from 'react';

import type { NativeViewInstance } from './simulatedAndroidEngine';

type NativeComponentClass = new (props: Record<string, unknown>) => Component & NativeViewInstance;

const mockNativeComponent = (
  jest.requireActual('@react-native/jest-preset/jest/mockNativeComponent') as {
    default: (viewName: string) => NativeComponentClass;
  }
).default;

function nativeComponent(viewName: string): NativeComponentClass {
  const StandIn = mockNativeComponent(viewName);
  if (viewName !== 'RNCWebView') {
    return StandIn;
  }
  const { engine } = jest.requireActual('./simulatedAndroidEngine') as typeof import('./simulatedAndroidEngine');
  return class SimulatedNativeWebView extends StandIn {
    componentDidMount() {
      engine.viewCreated(this);
    }

    componentWillUnmount() {
      engine.viewDropped(this);
    }
  };
}

export const get = jest.fn(nativeComponent);
export const getWithFallback_DEPRECATED = jest.fn(nativeComponent);
export const setRuntimeConfigProvider = jest.fn();
