import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

import type { AuthUser } from '../services/platform/auth.types';
import type { Category } from '../domain/category';
import type { UserProfile } from '../domain/userProfile';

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

export interface GMContextValue {
  userProfile: UserProfile;
  category: Category;
  config: Record<string, unknown>;
  toggleTutorial: () => Promise<void>;
  /** Ends the session: signs out and cancels every live listener of the context. */
  signOut: () => Promise<void>;
}

/**
 * The game-master context's value is provided by the shell's `GMContextProvider`, which loads
 * the student's records; features read it here without loading the provider and the services
 * behind it.
 */
export const GMContext = createContext<GMContextValue | undefined>(undefined);

export function useGMContext(): GMContextValue {
  const value = useContext(GMContext);
  if (!value) throw new Error('useGMContext must be used inside an GMContextProvider');
  return value;
}
