import {
  useFocusEffect as useNavigationFocusEffect,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';

import { normalizeHref } from './href';
import type { Href, Params, SearchParams } from './href';
import type { RoutePath } from './routeParams';

export interface Router {
  push(target: Href): void;
  replace(target: Href): void;
  back(): void;
  /**
   * Returns to the nearest screen of the target's path below, closing every screen above it;
   * with none below, the current screen is replaced by it. A flow that ends where it began
   * leaves one copy of that screen, not one more per round.
   */
  backTo(target: Href): void;
}

export function useRouter(): Router {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  return useMemo(
    () => ({
      push(target) {
        const { pathname, params } = normalizeHref(target);
        navigation.push(pathname, params);
      },
      replace(target) {
        const { pathname, params } = normalizeHref(target);
        navigation.replace(pathname, params);
      },
      back() {
        if (navigation.canGoBack()) navigation.goBack();
      },
      backTo(target) {
        const { pathname, params } = normalizeHref(target);
        navigation.popTo(pathname, Object.keys(params).length > 0 ? params : undefined);
      },
    }),
    [navigation],
  );
}

const NO_PARAMS: Params = {};

/** The parameters the screen of path `P` was opened with (`useLocalSearchParams<'/payment'>()`). */
export function useLocalSearchParams<P extends RoutePath>(): SearchParams<P> {
  const route = useRoute();
  return (route.params as SearchParams<P> | undefined) ?? NO_PARAMS;
}

/**
 * Runs `step` each time the screen gains focus (the first show included) and its clean-up when
 * focus is lost. The latest `step` is used, so callers need not memoise it.
 */
export function useFocusEffect(step: () => void | (() => void)): void {
  const latest = useRef(step);
  useLayoutEffect(() => {
    latest.current = step;
  });
  useNavigationFocusEffect(useCallback(() => latest.current(), []));
}
