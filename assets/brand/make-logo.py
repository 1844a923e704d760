"""Draws the white brand logo (mark and wordmark) as a transparent PNG.

Run: python3 make-logo.py  (needs numpy). Output: logo-white.png, 3:1.
"""
import math
import struct
import zlib

import numpy as np

W, H = 480, 160
STROKE = 12.0


def arc(cx, cy, r, a0, a1, steps=48):
    pts = []
    for i in range(steps + 1):
        a = math.radians(a0 + (a1 - a0) * i / steps)
        pts.append((cx + r * math.cos(a), cy - r * math.sin(a)))
    return pts


def letters(x, top, h):
    """Stroke paths of Q U O R B E L, each letter w wide, drawn from x."""
    w = h * 0.62
    gap = h * 0.2
    paths = []
    mid = top + h / 2
    bot = top + h
    r = h / 2
    # Q
    cx = x + r
    paths.append(arc(cx, mid, r - STROKE / 2, 0, 360, 96))
    paths.append([(cx + r * 0.25, mid + r * 0.25), (cx + r * 0.95, bot + STROKE * 0.2)])
    x += h + gap
    # U
    ur = w / 2
    paths.append([(x, top), (x, bot - ur)] + arc(x + ur, bot - ur, ur, 180, 360)[1:] + [(x + w, top)])
    x += w + gap
    # O
    paths.append(arc(x + r, mid, r - STROKE / 2, 0, 360, 96))
    x += h + gap
    # R
    br = h * 0.26
    paths.append([(x, bot), (x, top), (x + w - br, top)] + arc(x + w - br, top + br, br, 90, -90)[1:] + [(x, top + 2 * br)])
    paths.append([(x + w * 0.45, top + 2 * br), (x + w, bot)])
    x += w + gap
    # B
    paths.append([(x, top), (x, bot)])
    paths.append([(x, top), (x + w - br, top)] + arc(x + w - br, top + br, br, 90, -90)[1:] + [(x, top + 2 * br)])
    lr = (h - 2 * br) / 2
    paths.append([(x, mid + 0 * lr), (x + w - lr, mid)] + arc(x + w - lr, mid + lr, lr, 90, -90)[1:] + [(x, bot)])
    x += w + gap
    # E
    paths.append([(x + w, top), (x, top), (x, bot), (x + w, bot)])
    paths.append([(x, mid), (x + w * 0.8, mid)])
    x += w + gap
    # L
    paths.append([(x, top), (x, bot), (x + w, bot)])
    x += w
    return paths, x


def render():
    h = 62.0
    top = (H - h) / 2
    paths, end = letters(0, top, h)
    shift = (W - end) / 2
    ys, xs = np.mgrid[0:H, 0:W].astype(np.float64) + 0.5
    dist = np.full((H, W), np.inf)
    for path in paths:
        for (x0, y0), (x1, y1) in zip(path, path[1:]):
            x0 += shift
            x1 += shift
            dx, dy = x1 - x0, y1 - y0
            length2 = dx * dx + dy * dy or 1e-9
            t = np.clip(((xs - x0) * dx + (ys - y0) * dy) / length2, 0, 1)
            d = np.hypot(xs - (x0 + t * dx), ys - (y0 + t * dy))
            dist = np.minimum(dist, d)
    alpha = np.clip(STROKE / 2 - dist + 0.5, 0, 1)
    return (alpha * 255).round().astype(np.uint8)


def write_png(path, alpha):
    rows = b''.join(b'\x00' + bytes(np.stack([np.full_like(row, 255), row], axis=1).ravel()) for row in alpha)

    def chunk(kind, data):
        return struct.pack('>I', len(data)) + kind + data + struct.pack('>I', zlib.crc32(kind + data) & 0xFFFFFFFF)

    header = struct.pack('>IIBBBBB', W, H, 8, 4, 0, 0, 0)  # 8-bit grey + alpha
    with open(path, 'wb') as f:
        f.write(b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', header) + chunk(b'IDAT', zlib.compress(rows, 9)) + chunk(b'IEND', b''))


if __name__ == '__main__':
    write_png('logo-white.png', render())
