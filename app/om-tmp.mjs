import { OrderedMap, Map as IMap, List } from 'immutable';
import v8 from 'node:v8'; import vm from 'node:vm';
v8.setFlagsFromString('--expose-gc'); const gc = vm.runInNewContext('gc');
function t(n, f){ const objs = Array.from({length:n},(_, i)=>({id:i+1})); f(objs); const ts=[]; for(let r=0;r<9;r++){gc(); const s=performance.now(); f(objs); ts.push(performance.now()-s);} ts.sort((a,b)=>a-b); return ts[4]; }
for (const n of [10000, 20000, 40000, 80000]) {
  const om = t(n, objs => { let m = OrderedMap(); for (const o of objs) m = m.set(o.id, o); return m; });
  const mm = t(n, objs => { let m = IMap(); for (const o of objs) m = m.set(o.id, o); return m; });
  const ll = t(n, objs => { let m = List(); for (const o of objs) m = m.push(o); return m; });
  console.log(n, om.toFixed(1), mm.toFixed(1), ll.toFixed(1));
}
