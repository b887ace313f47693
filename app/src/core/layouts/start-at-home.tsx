import { useEffect } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';

/**
 * Under the login layer: the next session starts on home, not on the page the last one
 * ended on (a deep page would have no home beneath it).
 */
export function StartAtHome() {
  const location = useLocation();
  const navigate = useNavigate();
  useEffect(() => {
    if (location.pathname !== '/' || location.search !== '' || location.hash !== '') navigate('/', { replace: true });
  }, [location.pathname, location.search, location.hash, navigate]);
  return null;
}
