import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

import type { AuthUser } from '../services/platform/auth.types';
import type { GMContextValue } from './GMContext';

export interface AuthContextValue {
  /** undefined until the first sign-in report; null while nobody is signed in. */
  user: AuthUser | null | undefined;
  setUser: (user: AuthUser | null) => void;
  reload: boolean;
  rerender: () => void;
}

const AuthContext = createContext<AuthContextValue | undefined>(undefined);

export function AuthContextProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<AuthUser | null | undefined>(undefined);
  const [reload, setReload] = useState(false);
  const value = useMemo(() => ({ user, setUser, reload, rerender: () => setReload((r) => !r) }), [user, reload]);
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuthContext(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuthContext must be used inside an AuthContextProvider');
  return value;
}

/**
 * The game-master context's value is provided by `GMContextProvider` (GMContext.tsx, which loads
 * the student's records); features read it here, through the shell's public face, without
 * loading the provider and the services behind it.
 */
export const GMContext = createContext<GMContextValue | undefined>(undefined);

export function useGMContext(): GMContextValue {
  const value = useContext(GMContext);
  if (!value) throw new Error('useGMContext must be used inside an GMContextProvider');
  return value;
}

export type { GMContextValue };
