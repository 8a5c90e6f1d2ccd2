// Plane geometry for the ornaments: regular polygons, Hankin star patterns
// ("polygons in contact") and over/under interlacing of their strands.

export const TAU = Math.PI * 2;

export const fmt = (v) => {
  const r = Math.round(v * 100) / 100;
  return Object.is(r, -0) ? '0' : String(r);
};

export const pt = (p) => `${fmt(p[0])} ${fmt(p[1])}`;

export const polar = (cx, cy, r, a) => [cx + r * Math.cos(a), cy + r * Math.sin(a)];

export function regularPolygon(cx, cy, n, radius, rotation = 0) {
  const out = [];
  for (let k = 0; k < n; k++) out.push(polar(cx, cy, radius, rotation + (TAU * k) / n));
  return out;
}

export const polyPath = (pts, close = true) => 'M' + pts.map(pt).join('L') + (close ? 'Z' : '');

// Point where the lines p + s*d and q + t*e meet, with both parameters.
export function lineIntersection(p, d, q, e) {
  const den = d[0] * e[1] - d[1] * e[0];
  if (Math.abs(den) < 1e-12) return null;
  const s = ((q[0] - p[0]) * e[1] - (q[1] - p[1]) * e[0]) / den;
  const t = ((q[0] - p[0]) * d[1] - (q[1] - p[1]) * d[0]) / den;
  return { x: [p[0] + s * d[0], p[1] + s * d[1]], s, t };
}

// Proper crossing of segments ab and cd (interiors only), with the parameters along each.
export function segmentCrossing(a, b, c, d) {
  const r = lineIntersection(a, [b[0] - a[0], b[1] - a[1]], c, [d[0] - c[0], d[1] - c[1]]);
  const eps = 1e-6;
  if (!r || r.s <= eps || r.s >= 1 - eps || r.t <= eps || r.t >= 1 - eps) return null;
  return r;
}

// The 4.8.8 tiling (octagons and squares) on a square lattice of period `size`,
// octagons centred on lattice points, over lattice cells [from, to) in both directions.
export function octagonSquareTiling(size, from, to) {
  const r8 = size / 2 / Math.cos(Math.PI / 8);
  const side = size * (Math.SQRT2 - 1);
  const polys = [];
  for (let i = from; i < to; i++) {
    for (let j = from; j < to; j++) {
      polys.push(regularPolygon(i * size, j * size, 8, r8, Math.PI / 8));
      polys.push(regularPolygon((i + 0.5) * size, (j + 0.5) * size, 4, side / Math.SQRT2, 0));
    }
  }
  return polys;
}

// Hankin's method: from every edge midpoint two rays leave at `contact` radians to the
// edge and run until they meet the mirrored ray of a later edge. Returns the rays as
// { poly, mid: [x, y], tip: [x, y] } so that they can be joined into strands.
export function hankinRays(polys, contact) {
  const rays = [];
  polys.forEach((poly, pi) => {
    const n = poly.length;
    const edge = (i) => {
      const a = poly[((i % n) + n) % n];
      const b = poly[(((i + 1) % n) + n) % n];
      return { m: [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2], dir: Math.atan2(b[1] - a[1], b[0] - a[0]) };
    };
    // rays of edges i and i+k converge once the edge normals turn by more than twice the tilt
    const tilt = Math.PI / 2 - contact;
    let k = 1;
    while ((k * TAU) / n <= 2 * tilt + 1e-9) k++;
    for (let i = 0; i < n; i++) {
      const e1 = edge(i);
      const e2 = edge(i + k);
      const d1 = [Math.cos(e1.dir + contact), Math.sin(e1.dir + contact)];
      const d2 = [Math.cos(e2.dir + Math.PI - contact), Math.sin(e2.dir + Math.PI - contact)];
      const hit = lineIntersection(e1.m, d1, e2.m, d2);
      rays.push({ poly: pi, mid: e1.m, tip: hit.x });
      rays.push({ poly: pi, mid: e2.m, tip: hit.x });
    }
  });
  return rays;
}

const key = (p) => `${Math.round(p[0] * 1000)},${Math.round(p[1] * 1000)}`;

// Joins Hankin rays into strands (straight through edge midpoints, turning at the tips),
// finds every crossing and assigns over/under so that each strand alternates.
// Returns { strands: [{ points, closed }], crossings: [{ at, overDir }] }.
export function interlace(rays) {
  const byMid = new Map();
  const byTip = new Map();
  rays.forEach((r, i) => {
    const km = key(r.mid);
    const kt = key(r.tip) + '#' + r.poly;
    if (!byMid.has(km)) byMid.set(km, []);
    byMid.get(km).push(i);
    if (!byTip.has(kt)) byTip.set(kt, []);
    byTip.get(kt).push(i);
  });
  const dirOf = (r) => Math.atan2(r.tip[1] - r.mid[1], r.tip[0] - r.mid[0]);
  // partner through the midpoint: the ray leaving in the opposite direction
  const midPartner = new Array(rays.length).fill(-1);
  for (const ids of byMid.values()) {
    for (const a of ids) {
      for (const b of ids) {
        if (a === b || rays[a].poly === rays[b].poly) continue;
        const dd = Math.abs(dirOf(rays[a]) - dirOf(rays[b])) % TAU;
        if (Math.abs(dd - Math.PI) < 1e-6) midPartner[a] = b;
      }
    }
  }
  const tipPartner = new Array(rays.length).fill(-1);
  for (const ids of byTip.values()) {
    if (ids.length === 2) {
      tipPartner[ids[0]] = ids[1];
      tipPartner[ids[1]] = ids[0];
    }
  }

  // Crossings: inside each polygon between its rays, and at every shared midpoint.
  const crossings = [];
  const passesOnRay = rays.map(() => []);
  const byPoly = new Map();
  rays.forEach((r, i) => {
    if (!byPoly.has(r.poly)) byPoly.set(r.poly, []);
    byPoly.get(r.poly).push(i);
  });
  for (const ids of byPoly.values()) {
    for (let x = 0; x < ids.length; x++) {
      for (let y = x + 1; y < ids.length; y++) {
        const a = rays[ids[x]];
        const b = rays[ids[y]];
        const c = segmentCrossing(a.mid, a.tip, b.mid, b.tip);
        if (!c) continue;
        const id = crossings.length;
        crossings.push({ at: c.x, rays: [ids[x], ids[y]] });
        passesOnRay[ids[x]].push({ id, t: c.s });
        passesOnRay[ids[y]].push({ id, t: c.t });
      }
    }
  }
  const midCrossing = new Map();
  for (const ids of byMid.values()) {
    const paired = ids.filter((i) => midPartner[i] >= 0);
    if (paired.length !== 4) continue;
    const a = paired[0];
    const b = paired.find((i) => i !== a && i !== midPartner[a]);
    midCrossing.set(key(rays[a].mid), crossings.length);
    crossings.push({ at: rays[a].mid, rays: [a, b] });
  }

  // Walk strands. A strand alternates: ray mid->tip, partner at tip tip->mid, partner at mid...
  const seen = new Array(rays.length).fill(false);
  const strands = [];
  const passOrder = []; // per strand: crossing ids in order
  const crossingStrandDir = crossings.map(() => []);
  for (let start = 0; start < rays.length; start++) {
    if (seen[start]) continue;
    // go backwards first to find an open end, if any
    let cur = start;
    let atMid = true; // are we standing at cur's midpoint end, looking back?
    let guard = 0;
    while (guard++ < rays.length * 2) {
      const prev = atMid ? midPartner[cur] : tipPartner[cur];
      if (prev < 0 || prev === start) break;
      cur = prev;
      atMid = !atMid;
    }
    // now walk forward from cur, entering at the end we stopped at
    const first = cur;
    let enterAtMid = atMid;
    const points = [];
    const order = [];
    let closed = false;
    guard = 0;
    while (guard++ < rays.length * 2) {
      seen[cur] = true;
      const r = rays[cur];
      const from = enterAtMid ? r.mid : r.tip;
      const to = enterAtMid ? r.tip : r.mid;
      if (points.length === 0) points.push(from);
      const list = passesOnRay[cur].map((p) => ({ id: p.id, t: enterAtMid ? p.t : 1 - p.t })).sort((a, b) => a.t - b.t);
      const dir = Math.atan2(to[1] - from[1], to[0] - from[0]);
      for (const p of list) {
        order.push(p.id);
        crossingStrandDir[p.id].push({ strand: strands.length, dir });
      }
      points.push(to);
      const exitAtMid = !enterAtMid;
      const next = exitAtMid ? midPartner[cur] : tipPartner[cur];
      if (exitAtMid && next >= 0 && midCrossing.has(key(r.mid))) {
        const id = midCrossing.get(key(r.mid));
        order.push(id);
        crossingStrandDir[id].push({ strand: strands.length, dir });
      }
      if (next < 0) break;
      if (next === first) {
        closed = true;
        break;
      }
      cur = next;
      enterAtMid = exitAtMid;
    }
    strands.push({ points, closed });
    passOrder.push(order);
  }

  // Two-colour the passes: neighbours along a strand differ, the two passes of a crossing differ.
  const passes = [];
  const passAt = crossings.map(() => []);
  passOrder.forEach((order, s) => {
    order.forEach((cid, k) => {
      passAt[cid].push(passes.length);
      passes.push({ strand: s, k, cid, n: order.length });
    });
  });
  const next = passes.map(() => []);
  let base = 0;
  passOrder.forEach((order) => {
    for (let k = 0; k + 1 < order.length; k++) {
      next[base + k].push(base + k + 1);
      next[base + k + 1].push(base + k);
    }
    base += order.length;
  });
  passAt.forEach((ps) => {
    if (ps.length === 2) {
      next[ps[0]].push(ps[1]);
      next[ps[1]].push(ps[0]);
    }
  });
  const val = passes.map(() => -1);
  let conflicts = 0;
  for (let s = 0; s < passes.length; s++) {
    if (val[s] >= 0) continue;
    val[s] = 0;
    const queue = [s];
    while (queue.length) {
      const u = queue.shift();
      for (const v of next[u]) {
        if (val[v] < 0) {
          val[v] = 1 - val[u];
          queue.push(v);
        } else if (val[v] === val[u]) conflicts++;
      }
    }
  }
  const out = crossings.map((c, i) => {
    const ps = passAt[i];
    const over = ps.find((p) => val[p] === 1) ?? ps[0];
    const k = ps.indexOf(over);
    const dirs = crossingStrandDir[i];
    return { at: c.at, overDir: dirs[k]?.dir ?? 0, underDir: dirs[1 - k]?.dir ?? 0, over: val[over] };
  });
  return { strands, crossings: out, conflicts };
}
