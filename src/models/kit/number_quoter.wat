;; Puts each number of a JSON text (UTF-8) that stands as a value in quotes,
;; so that the platform's JSON parser gives its exact text. A number is taken
;; as a value when the last byte before it outside strings is ":", "," or "["
;; and the next after it, past white space, is ",", "]" or "}". Text inside
;; strings is never touched, so the output parses exactly when the input
;; does, to the same values with numbers as texts.
;;
;; Numbers whose text changes (an exponent form other than a double's own
;; printing, such as 1e2 for "100.0") are not handled here: the call then
;; returns 0 and the caller takes its exact scanner. -0 is written as "0".
;;
;; A key written as an integer ("7":), which a JS object would list first,
;; sets $integerKey, for the caller to decode the text with such keys marked.
(module
  (memory (export "memory") 1)
  (global $integerKey (export "integerKey") (mut i32) (i32.const 0))
  ;; Set by $numberEnd: whether the number it measured has an exponent.
  (global $hasExp (mut i32) (i32.const 0))
  (func $digit (param $c i32) (result i32)
    (i32.lt_u (i32.sub (local.get $c) (i32.const 0x30)) (i32.const 10)))
  ;; The end of the JSON number at j (-?(0|[1-9][0-9]*)(.[0-9]+)?([eE][+-]?[0-9]+)?)
  ;; followed by no other number character, or 0 when there is none.
  (func $numberEnd (param $j i32) (result i32)
    (local $c i32)
    (if (i32.eq (i32.load8_u (local.get $j)) (i32.const 0x2d))
      (then (local.set $j (i32.add (local.get $j) (i32.const 1)))))
    (local.set $c (i32.load8_u (local.get $j)))
    (if (i32.eq (local.get $c) (i32.const 0x30))
      (then (local.set $j (i32.add (local.get $j) (i32.const 1))))
      (else
        (if (i32.lt_u (i32.sub (local.get $c) (i32.const 0x31)) (i32.const 9))
          (then
            (loop $int
              (local.set $j (i32.add (local.get $j) (i32.const 1)))
              (br_if $int (call $digit (i32.load8_u (local.get $j))))))
          (else (return (i32.const 0))))))
    (if (i32.eq (i32.load8_u (local.get $j)) (i32.const 0x2e))
      (then
        (local.set $j (i32.add (local.get $j) (i32.const 1)))
        (if (i32.eqz (call $digit (i32.load8_u (local.get $j)))) (then (return (i32.const 0))))
        (loop $frac
          (local.set $j (i32.add (local.get $j) (i32.const 1)))
          (br_if $frac (call $digit (i32.load8_u (local.get $j)))))))
    (local.set $c (i32.or (i32.load8_u (local.get $j)) (i32.const 0x20)))
    (global.set $hasExp (i32.eq (local.get $c) (i32.const 0x65)))
    (if (global.get $hasExp)
      (then
        (local.set $j (i32.add (local.get $j) (i32.const 1)))
        (local.set $c (i32.load8_u (local.get $j)))
        (if (i32.or (i32.eq (local.get $c) (i32.const 0x2b)) (i32.eq (local.get $c) (i32.const 0x2d)))
          (then (local.set $j (i32.add (local.get $j) (i32.const 1)))))
        (if (i32.eqz (call $digit (i32.load8_u (local.get $j)))) (then (return (i32.const 0))))
        (loop $exp
          (local.set $j (i32.add (local.get $j) (i32.const 1)))
          (br_if $exp (call $digit (i32.load8_u (local.get $j)))))))
    (local.set $c (i32.load8_u (local.get $j)))
    (if (i32.or
          (i32.or (call $digit (local.get $c)) (i32.eq (local.get $c) (i32.const 0x2e)))
          (i32.or
            (i32.eq (i32.or (local.get $c) (i32.const 0x20)) (i32.const 0x65))
            (i32.or (i32.eq (local.get $c) (i32.const 0x2b)) (i32.eq (local.get $c) (i32.const 0x2d)))))
      (then (return (i32.const 0))))
    (local.get $j))
  ;; The high bit of each zero byte of x (and maybe of bytes above the first).
  (func $zeroBytes (param $x i64) (result i64)
    (i64.and
      (i64.and (i64.sub (local.get $x) (i64.const 0x0101010101010101)) (i64.xor (local.get $x) (i64.const -1)))
      (i64.const 0x8080808080808080)))
  ;; Copies n bytes from src to dst eight at a time; writes up to seven bytes
  ;; past dst + n, which the output has room for and later writes cover.
  (func $copy (param $dst i32) (param $src i32) (param $n i32)
    (local $k i32)
    (if (i32.eqz (local.get $n)) (then (return)))
    (loop $word
      (i64.store (i32.add (local.get $dst) (local.get $k)) (i64.load (i32.add (local.get $src) (local.get $k))))
      (local.set $k (i32.add (local.get $k) (i32.const 8)))
      (br_if $word (i32.lt_u (local.get $k) (local.get $n)))))
  ;; Whether [p, end) is an exponent form a double prints as itself: at most
  ;; 15 significant digits, a lower-case "e" with its sign, and a magnitude
  ;; printed with an exponent (below 1e-6, from 1e21) far from the range's ends.
  (func $printed (param $p i32) (param $end i32) (result i32)
    (local $q i32) (local $n i32) (local $s i32) (local $e i32)
    (if (i32.eq (i32.load8_u (local.get $p)) (i32.const 0x2d))
      (then (local.set $p (i32.add (local.get $p) (i32.const 1)))))
    (if (i32.ge_u (i32.sub (i32.load8_u (local.get $p)) (i32.const 0x31)) (i32.const 9))
      (then (return (i32.const 0))))
    (local.set $p (i32.add (local.get $p) (i32.const 1)))
    (if (i32.eq (i32.load8_u (local.get $p)) (i32.const 0x2e))
      (then
        (local.set $p (i32.add (local.get $p) (i32.const 1)))
        (local.set $q (local.get $p))
        (block $end_frac
          (loop $frac
            (br_if $end_frac (i32.eqz (call $digit (i32.load8_u (local.get $p)))))
            (local.set $p (i32.add (local.get $p) (i32.const 1)))
            (br $frac)))
        (local.set $n (i32.sub (local.get $p) (local.get $q)))
        (if (i32.gt_u (local.get $n) (i32.const 14)) (then (return (i32.const 0))))
        (if (i32.eq (i32.load8_u (i32.sub (local.get $p) (i32.const 1))) (i32.const 0x30))
          (then (return (i32.const 0))))))
    (if (i32.ne (i32.load8_u (local.get $p)) (i32.const 0x65)) (then (return (i32.const 0))))
    (local.set $s (i32.load8_u (i32.add (local.get $p) (i32.const 1))))
    (local.set $p (i32.add (local.get $p) (i32.const 2)))
    (local.set $n (i32.sub (local.get $end) (local.get $p)))
    (local.set $e (i32.load8_u (local.get $p)))
    (if (i32.eq (local.get $s) (i32.const 0x2d))
      (then
        (if (i32.eq (local.get $n) (i32.const 1))
          (then (return (i32.ge_u (local.get $e) (i32.const 0x37)))))
        (return (i32.and (i32.eq (local.get $n) (i32.const 2)) (i32.ne (local.get $e) (i32.const 0x30))))))
    (if (i32.and (i32.eq (local.get $s) (i32.const 0x2b)) (i32.eq (local.get $n) (i32.const 2)))
      (then
        (if (i32.eq (local.get $e) (i32.const 0x32))
          (then (return (i32.ge_u (i32.load8_u (i32.add (local.get $p) (i32.const 1))) (i32.const 0x31)))))
        (return (i32.ge_u (local.get $e) (i32.const 0x33)))))
    (i32.const 0))
  ;; Copies [i, end) to o with each number in a value position quoted; returns
  ;; the end of the output, or 0 when a number needs a changed text. The two
  ;; bytes after the input must be quotes and the third zero, so that no loop
  ;; needs its own end check.
  (func (export "quote") (param $i i32) (param $end i32) (param $o i32) (result i32)
    (local $c i32) (local $prev i32) (local $j i32) (local $k i32) (local $f i32) (local $run i32) (local $w i64) (local $m i64)
    (local.set $run (local.get $i))
    (global.set $integerKey (i32.const 0))
    (block $done
      (loop $next
        (br_if $done (i32.ge_u (local.get $i) (local.get $end)))
        (local.set $c (i32.load8_u (local.get $i)))
        (local.set $i (i32.add (local.get $i) (i32.const 1)))
        (if (i32.eq (local.get $c) (i32.const 0x22))
          (then
            (local.set $j (local.get $i))
            ;; Eight bytes at a time to the next quote or backslash.
            (loop $char
              (local.set $w (i64.load (local.get $i)))
              (local.set $m (i64.or
                (call $zeroBytes (i64.xor (local.get $w) (i64.const 0x2222222222222222)))
                (call $zeroBytes (i64.xor (local.get $w) (i64.const 0x5c5c5c5c5c5c5c5c)))))
              (if (i64.eqz (local.get $m))
                (then
                  (local.set $i (i32.add (local.get $i) (i32.const 8)))
                  (br $char)))
              (local.set $i (i32.add (local.get $i) (i32.wrap_i64 (i64.shr_u (i64.ctz (local.get $m)) (i64.const 3)))))
              (local.set $c (i32.load8_u (local.get $i)))
              (local.set $i (i32.add (local.get $i) (i32.const 1)))
              (if (i32.eq (local.get $c) (i32.const 0x5c))
                (then
                  (local.set $i (i32.add (local.get $i) (i32.const 1)))
                  (br $char))))
            ;; Digits from $j to the closing quote, without a leading zero,
            ;; then a colon past white space.
            (local.set $k (local.get $j))
            (loop $int
              (if (call $digit (i32.load8_u (local.get $k)))
                (then
                  (local.set $k (i32.add (local.get $k) (i32.const 1)))
                  (br $int))))
            (if (i32.and
                  (i32.and (i32.eq (local.get $k) (i32.sub (local.get $i) (i32.const 1)))
                           (i32.gt_u (local.get $k) (local.get $j)))
                  (i32.or (i32.ne (i32.load8_u (local.get $j)) (i32.const 0x30))
                          (i32.eq (local.get $k) (i32.add (local.get $j) (i32.const 1)))))
              (then
                (local.set $k (local.get $i))
                (loop $space
                  (local.set $f (i32.load8_u (local.get $k)))
                  (local.set $k (i32.add (local.get $k) (i32.const 1)))
                  (br_if $space (i32.lt_u (i32.sub (local.get $f) (i32.const 1)) (i32.const 0x20))))
                (if (i32.eq (local.get $f) (i32.const 0x3a))
                  (then (global.set $integerKey (i32.const 1))))))
            (local.set $prev (i32.const 0x22))
            (br $next)))
        (if (i32.or (i32.lt_u (i32.sub (local.get $c) (i32.const 0x30)) (i32.const 10))
                    (i32.eq (local.get $c) (i32.const 0x2d)))
          (then
            (local.set $i (i32.sub (local.get $i) (i32.const 1)))
            (local.set $j (call $numberEnd (local.get $i)))
            (if (i32.eqz (local.get $j))
              (then
                (local.set $i (i32.add (local.get $i) (i32.const 1)))
                (local.set $prev (local.get $c))
                (br $next)))
            (local.set $k (local.get $j))
            (loop $skip
              (local.set $f (i32.load8_u (local.get $k)))
              (local.set $k (i32.add (local.get $k) (i32.const 1)))
              (br_if $skip (i32.lt_u (i32.sub (local.get $f) (i32.const 1)) (i32.const 0x20))))
            (if (i32.and
                  (i32.or (i32.or (i32.eq (local.get $prev) (i32.const 0x3a)) (i32.eq (local.get $prev) (i32.const 0x2c)))
                          (i32.eq (local.get $prev) (i32.const 0x5b)))
                  (i32.or (i32.or (i32.eq (local.get $f) (i32.const 0x2c)) (i32.eq (local.get $f) (i32.const 0x5d)))
                          (i32.eq (local.get $f) (i32.const 0x7d))))
              (then
                (if (global.get $hasExp)
                  (then (if (i32.eqz (call $printed (local.get $i) (local.get $j))) (then (return (i32.const 0))))))
                (call $copy (local.get $o) (local.get $run) (i32.sub (local.get $i) (local.get $run)))
                (local.set $o (i32.add (local.get $o) (i32.sub (local.get $i) (local.get $run))))
                (i32.store8 (local.get $o) (i32.const 0x22))
                (local.set $o (i32.add (local.get $o) (i32.const 1)))
                ;; -0 is the number 0
                (if (i32.and
                      (i32.and (i32.eq (i32.sub (local.get $j) (local.get $i)) (i32.const 2))
                               (i32.eq (local.get $c) (i32.const 0x2d)))
                      (i32.eq (i32.load8_u (i32.add (local.get $i) (i32.const 1))) (i32.const 0x30)))
                  (then (local.set $i (i32.add (local.get $i) (i32.const 1)))))
                (call $copy (local.get $o) (local.get $i) (i32.sub (local.get $j) (local.get $i)))
                (local.set $o (i32.add (local.get $o) (i32.sub (local.get $j) (local.get $i))))
                (i32.store8 (local.get $o) (i32.const 0x22))
                (local.set $o (i32.add (local.get $o) (i32.const 1)))
                (local.set $run (local.get $j))))
            (local.set $i (local.get $j))
            (local.set $prev (i32.const 0x30))
            (br $next)))
        (if (i32.gt_u (local.get $c) (i32.const 0x20)) (then (local.set $prev (local.get $c))))
        (br $next)))
    (call $copy (local.get $o) (local.get $run) (i32.sub (local.get $end) (local.get $run)))
    (i32.add (local.get $o) (i32.sub (local.get $end) (local.get $run))))
)
