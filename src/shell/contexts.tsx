import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

import type { AuthUser } from '../services/platform/auth.types';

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

// Features reach the game-master context through this file, the shell's public face, like the
// auth context above; the provider itself stays with the shell's start-up.
export { useGMContext, type GMContextValue } from './GMContext';
